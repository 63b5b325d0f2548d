// Countdown seeds: the starting parts a page hands the kit's countdown control
// once, when its data arrives. The control counts down by itself from there;
// no page runs a timer of its own. Two forms: payment deadlines (minutes and
// seconds, days hidden) and campaign activity end times.
//
// Times from the server are Unix seconds, as numbers or decimal texts; "now"
// is the phone's clock. Every function takes now in milliseconds so that tests
// can pin it.

function numberIn(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

// Math.trunc(-59 / 60) is -0, which a control or a deep-equal test tells apart from 0.
function whole(n: number): number {
  return n === 0 ? 0 : n
}

// ---- payment deadlines -----------------------------------------------------

/** `cut_down`: minutes are not folded into hours, so 5400 s is 90 minutes and 0 seconds. */
export interface DeadlineSeed {
  minute: number
  second: number
}

/**
 * What a deadline that has already passed seeds: 'none' on the payment pages
 * (no countdown, so no time-out modal), 'seed' on the orders tab and the order
 * detail, which seed zero or negative parts and rely on countdownMillis to
 * keep the control from running out at once.
 */
export type PastDeadline = 'none' | 'seed'

/**
 * The payment-deadline seed from `expiration_time` (or an order's
 * `pay_desc_time`). Null sets no countdown: the deadline is missing, or has
 * passed and `past` is 'none'; the caller leaves `cut_down` as it was.
 */
export function paymentDeadlineSeed(deadline: unknown, nowMs: number = Date.now(), past: PastDeadline = 'none'): DeadlineSeed | null {
  const end = numberIn(deadline)
  if (end === null) return null
  const now = Math.floor(nowMs / 1000)
  // A fractional deadline rounds up, so the shopper never loses the part second.
  const left = Math.ceil(end - now)
  if (left <= 0 && past === 'none') return null
  return { minute: whole(Math.trunc(left / 60)), second: whole(left % 60) }
}

// ---- campaign activity end times -------------------------------------------

/** The seed of the seconds rule, `count_down_time`, and the parts of the invite page. */
export interface ActivitySeed {
  day: number
  hou: number
  min: number
  sec: number
}

export interface ActivityCountdown extends ActivitySeed {
  /** Only the group invite page ends ("已截止"); under the seconds rule it stays false. */
  is_end: boolean
}

/**
 * The campaign pages that seed from an end time. All but the group invite page
 * use the seconds rule, whose parts may be zero or negative once the end has
 * passed; the group invite page uses the milliseconds rule and ends instead.
 * The invite-group progress page gets its seed split by the server and passes
 * it to the control unchanged.
 */
export type ActivityCountdownPage =
  | 'groupGoods'
  | 'groupGoodsOpenGroup'
  | 'inviteGroupGoods'
  | 'flashSaleGoods'
  | 'presaleGoods'
  | 'groupInvite'

function secondsRule(end: number, nowMs: number): ActivityCountdown {
  const s = Math.trunc(end - Math.trunc(nowMs / 1000))
  return {
    day: whole(Math.trunc(s / 86400)),
    hou: whole(Math.trunc((s % 86400) / 3600)),
    min: whole(Math.trunc((s % 3600) / 60)),
    sec: whole(s % 60),
    is_end: false,
  }
}

function millisecondsRule(end: number, nowMs: number, previous: ActivitySeed): ActivityCountdown {
  const left = 1000 * Math.trunc(end) - nowMs
  if (left < 0) return { ...previous, is_end: true }
  return {
    day: Math.floor(left / 86_400_000),
    hou: Math.floor(left / 3_600_000) % 24,
    min: Math.floor(left / 60_000) % 60,
    sec: Math.floor(left / 1000) % 60,
    is_end: false,
  }
}

const ZERO: ActivitySeed = { day: 0, hou: 0, min: 0, sec: 0 }

/**
 * The seed of one page's countdown, computed once per successful load. Null
 * when the end time is missing: the page seeds nothing and keeps what it had.
 * `previous` is the invite page's last parts, which an ended group keeps.
 */
export function activityCountdown(
  page: ActivityCountdownPage,
  endTime: unknown,
  nowMs: number = Date.now(),
  previous: ActivitySeed = ZERO,
): ActivityCountdown | null {
  const end = numberIn(endTime)
  if (end === null) return null
  return page === 'groupInvite' ? millisecondsRule(end, nowMs, previous) : secondsRule(end, nowMs)
}

/** The flash-sale goods page shows its start time in place of the countdown until `start_time`. */
export function beforeStart(startTime: unknown, nowMs: number = Date.now()): boolean {
  const start = numberIn(startTime)
  return start !== null && start > Math.trunc(nowMs / 1000)
}

// ---- handing a seed to the control -----------------------------------------

/** Any seed shape the pages keep: `cut_down`, `count_down_time`, or the server's split. */
export interface CountdownParts {
  day?: unknown
  hou?: unknown
  hour?: unknown
  min?: unknown
  minute?: unknown
  sec?: unknown
  second?: unknown
}

function part(value: unknown): number {
  return numberIn(value) ?? 0
}

/**
 * The milliseconds to give the countdown control; 0 for no seed or one whose
 * total is zero or negative (a deadline or end already past).
 *
 * Callers draw the control only when this is above 0. The kit's countdown
 * reports its end on the first frame when started at 0, so a past deadline
 * would open the payment page's time-out modal at once, and on the orders tab
 * and order detail, whose end handler reloads, it would reload without end.
 */
export function countdownMillis(seed: CountdownParts | null | undefined): number {
  if (!seed) return 0
  const hours = part(seed.day) * 24 + part(seed.hou ?? seed.hour)
  const seconds = (hours * 60 + part(seed.min ?? seed.minute)) * 60 + part(seed.sec ?? seed.second)
  return seconds > 0 ? Math.round(seconds * 1000) : 0
}
