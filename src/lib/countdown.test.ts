/*
 * Pins "now" to one fixed moment and checks how deadlines and end times turn into countdown seeds,
 * and how seeds turn into milliseconds for the control. Payment deadlines give minutes and
 * seconds; activity ends give days down to seconds, by a seconds rule or, on the group invite
 * page, a milliseconds rule. Past times matter most here: depending on page and mode they give
 * null, negative parts or an ended flag, and countdownMillis brings a negative seed back to 0.
 */
import { describe, expect, it } from 'vitest'
import { activityCountdown, beforeStart, countdownMillis, paymentDeadlineSeed, type ActivityCountdownPage } from './countdown'

// A moment with a part second, which every rule drops.
const NOW_S = 1_700_000_000
/**
 * Rounding now instead of dropping the 999 ms would land on NOW_S + 1 and shift the whole-second
 * cases by one.
 */
const NOW_MS = NOW_S * 1000 + 999

describe('paymentDeadlineSeed', () => {
  it.each([
    ['5400 s away, minutes not folded into hours', NOW_S + 5400, { minute: 90, second: 0 }],
    ['59 s away', NOW_S + 59, { minute: 0, second: 59 }],
    ['125 s away', NOW_S + 125, { minute: 2, second: 5 }],
    ['a decimal text', String(NOW_S + 125), { minute: 2, second: 5 }],
    ['a part second away, rounded up', NOW_S + 0.5, { minute: 0, second: 1 }],
  ])('seeds a deadline %s', (_case, deadline, seed) => {
    expect(paymentDeadlineSeed(deadline, NOW_MS)).toEqual(seed)
  })

  // The first two are read as times but leave 0 and -100 seconds, which the default mode turns
  // into null. The other three never become a number; an empty text in particular is not read as
  // 0.
  it.each([
    ['exactly now', NOW_S],
    ['already past', NOW_S - 100],
    ['missing', undefined],
    ['empty', ''],
    ['not a time', 'abc'],
  ])('sets no countdown for a deadline %s', (_case, deadline) => {
    expect(paymentDeadlineSeed(deadline, NOW_MS)).toBeNull()
  })

  // Truncation and remainder both keep the sign: -100 s is -1 minute and -40 seconds. For -59 s
  // the truncated minute is -0, which toEqual tells apart from 0, so this case fails if the seed
  // is not normalised.
  it.each([
    [NOW_S - 100, { minute: -1, second: -40 }],
    [NOW_S - 59, { minute: 0, second: -59 }],
    [NOW_S, { minute: 0, second: 0 }],
  ])('seeds the orders pages also past the deadline: %i gives %j', (deadline, seed) => {
    expect(paymentDeadlineSeed(deadline, NOW_MS, 'seed')).toEqual(seed)
    expect(countdownMillis(seed)).toBe(0)
  })
})

describe('activityCountdown', () => {
  // 90061 is 86400 + 3600 + 60 + 1, so each part has to come out as 1.
  it.each([
    ['one day, hour, minute and second ahead', NOW_S + 90061, { day: 1, hou: 1, min: 1, sec: 1 }],
    ['59:59 ahead', NOW_S + 3599, { day: 0, hou: 0, min: 59, sec: 59 }],
    ['exactly now', NOW_S, { day: 0, hou: 0, min: 0, sec: 0 }],
    ['100 s past, unclamped', NOW_S - 100, { day: 0, hou: 0, min: -1, sec: -40 }],
    ['a decimal text', String(NOW_S + 3599), { day: 0, hou: 0, min: 59, sec: 59 }],
  ])('seeds an end %s by the seconds rule', (_case, end, parts) => {
    expect(activityCountdown('groupGoods', end, NOW_MS)).toEqual({ ...parts, is_end: false })
  })

  it.each<ActivityCountdownPage>(['groupGoodsOpenGroup', 'inviteGroupGoods', 'flashSaleGoods', 'presaleGoods'])(
    'passes a past end on %s to the control rather than ending',
    (page) => {
      expect(activityCountdown(page, NOW_S - 100, NOW_MS)).toEqual({ day: 0, hou: 0, min: -1, sec: -40, is_end: false })
    },
  )

  describe('on the group invite page (milliseconds rule)', () => {
    // Differs from the all-zero default, so the ended case shows that the previous parts were
    // really carried over.
    const shown = { day: 0, hou: 2, min: 3, sec: 4 }

    // These cases set now themselves because this rule keeps its milliseconds. In the last one the
    // end is cut to 61 s, leaving 61000 - 500 = 60500 ms, shown as 1 minute 0 seconds; with the .9
    // kept it would be 1 second more.
    it.each([
      ['ahead', NOW_S + 90061, NOW_S * 1000, { day: 1, hou: 1, min: 1, sec: 1, is_end: false }],
      ['exactly now: zeros, not ended', NOW_S, NOW_S * 1000, { day: 0, hou: 0, min: 0, sec: 0, is_end: false }],
      ['one millisecond past: ended, the parts kept', NOW_S, NOW_S * 1000 + 1, { ...shown, is_end: true }],
      ['a text with a fraction, which is dropped', `${NOW_S + 61}.9`, NOW_S * 1000 + 500, { day: 0, hou: 0, min: 1, sec: 0, is_end: false }],
    ])('an end %s', (_case, end, nowMs, countdown) => {
      expect(activityCountdown('groupInvite', end, nowMs, shown)).toEqual(countdown)
    })
  })

  it.each<ActivityCountdownPage>(['groupGoods', 'groupInvite'])('seeds nothing on %s without an end time', (page) => {
    expect(activityCountdown(page, undefined, NOW_MS)).toBeNull()
  })
})

describe('beforeStart', () => {
  // The comparison is strict, so the sale counts as started in the very second of its start time,
  // and a missing start never holds it back.
  it.each([
    [NOW_S + 1, true],
    [NOW_S, false],
    [undefined, false],
  ])('a flash sale starting at %s has not started: %s', (start, waiting) => {
    expect(beforeStart(start, NOW_MS)).toBe(waiting)
  })
})

describe('countdownMillis', () => {
  // Part names differ between seeds (hou or hour, min or minute), and all go through the same sum.
  // The server split gives 3600 + 30 s from texts; the past seed gives -60 - 40 = -100 s, which is
  // cut to 0.
  it.each([
    ['a payment seed', { minute: 90, second: 0 }, 5_400_000],
    ['an orders-tab seed', { hour: 0, minute: 2, second: 5 }, 125_000],
    ['an activity seed', { day: 1, hou: 1, min: 1, sec: 1 }, 90_061_000],
    ['a server split in texts', { day: '0', hour: '1', minute: '0', second: '30' }, 3_630_000],
    ['a seed past its end, which must not run out at once', { day: 0, hou: 0, min: -1, sec: -40 }, 0],
    ['a seed of zeros', { minute: 0, second: 0 }, 0],
    ['no seed', null, 0],
  ])('gives %s as %i ms', (_case, seed, ms) => {
    expect(countdownMillis(seed)).toBe(ms)
  })
})
