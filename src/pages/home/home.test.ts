/*
 * Drives the home tab's red packet and the work the tab does at each show, on scripted replies.
 * `openHome` mounts the page for a signed-in shopper with a reward on offer; the tests then tap
 * the bag and the dialog, and `later` carries the faked clock through the turn of the button and
 * the count of the amount. The second group leaves the packet aside and checks the cart count and
 * the `is_diy` event, which removes or places the decoration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, mountPage, TransportFailure, type Reply } from '../../../tests/harness'
import { emit, listenerCount } from '../../platform/events'
import { navigateBack, router, switchTab } from '../../platform/router'
import { CART_COUNT, decorationReply, DIY, homeFakes, REWARD, wordsOf } from './diy/decoration-fixtures'

const OPEN = 'SmallProgramApi/Reward/openHomeReward'
const HOME = 'pages/home/index'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

async function openHome(reward: Reply = { status: 1, reward_id: 5 }, options: { flavour?: 'app' | 'xcx'; open?: Reply } = {}) {
  const fakes = homeFakes(decorationReply({ 1: { name: 'guide' } }), { flavour: options.flavour })
  fakes.server.on(REWARD, reward)
  // Scripted only when a test passes a reply; the tests that never tap "開" leave it out.
  if (options.open !== undefined) fakes.server.on(OPEN, options.open)
  const app = await mountPage(HOME, {}, { fakes, signedIn: true })
  await app.flush()
  return app
}

async function later(app: Awaited<ReturnType<typeof openHome>>, ms: number) {
  vi.advanceTimersByTime(ms)
  await app.flush()
}

const bag = (app: Awaited<ReturnType<typeof openHome>>) => app.find('.home-bag')
const closeMark = (app: Awaited<ReturnType<typeof openHome>>) => app.find('.rbag-close') as HTMLElement

async function tapBag(app: Awaited<ReturnType<typeof openHome>>) {
  // The `!` makes a test without a bag fail right here instead of passing over a tap that never
  // happened.
  bag(app)!.click()
  await app.flush()
}

describe('the red packet', () => {
  it.each(['app', 'xcx'] as const)('(%s build) opens into the wallet: the button turns, the amount counts up, the bag goes', async (flavour) => {
    const app = await openHome({ status: 1, reward_id: 5 }, { flavour, open: { status: 1, money: '8.88' } })
    expect(app.server.lastCall(REWARD)).toMatchObject({ uid: '1' })
    await tapBag(app)
    expect(wordsOf(app.find('.rbag-card'))).toBe('恭喜发财 送您一个红包 開')

    await app.tap('開')
    expect(app.server.lastCall(OPEN)).toMatchObject({ reward_id: '5' })
    // A full turn of 1000 ms, which is why the result is looked for after `later(app, 1000)`.
    expect(app.find('.rbag-card__open')?.style.transform).toBe('rotateY(360deg)')
    expect(app.find('.rbag-card__open')?.style.transition).toBe('transform 1000ms ease')

    await later(app, 1000)
    expect(app.text()).not.toContain('恭喜发财')
    expect(app.text()).toContain('— 恭喜您获得 —')
    expect(app.text()).toContain('已存入钱包，可直接体现')
    expect(bag(app)).toBeNull()
    // A second 1000 ms for the amount to count up to its final value; whitespace is then stripped
    // so that only the characters matter.
    await later(app, 1000)
    expect(app.find('.rbag-result__amount')?.textContent?.replace(/\s+/g, '')).toBe('8.88元')
  })

  it('"查看我的钱包" opens the balance page and the result stands when the shopper comes back, until closed', async () => {
    const app = await openHome({ status: 1, reward_id: 5 }, { open: { status: 1, money: 8.88 } })
    await tapBag(app)
    await app.tap('開')
    await later(app, 1000)
    await app.tap('查看我的钱包')
    expect(router.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/subPackages/pages/mine/sum/index', ok: true })
    // The home page stayed on the stack beneath the balance page, so its open result is still
    // there to come back to.
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(app.text()).toContain('— 恭喜您获得 —')
    closeMark(app).click()
    await app.flush()
    expect(app.text()).not.toContain('恭喜您获得')
  })

  it('closing the open dialog keeps the bag, and "開" then opens the same reward', async () => {
    const app = await openHome({ status: 1, reward_id: 'r-9' }, { open: { status: 1, money: '1.00' } })
    await tapBag(app)
    closeMark(app).click()
    await app.flush()
    expect(app.text()).not.toContain('恭喜发财')
    await tapBag(app)
    await app.tap('開')
    // One call in all: opening and closing the dialog costs the server nothing, and the reward's
    // id survives the closing.
    expect(app.server.callsTo(OPEN)).toEqual([expect.objectContaining({ reward_id: 'r-9' })])
  })

  // Only the failed call toasts; a refusal passes silently. In both cases the guard against double
  // taps must be released, or the second "開" would send nothing.
  it.each([
    ['a refusal', { status: 0, msg: '红包已领取' }, []],
    ['a failed call', new TransportFailure(), ['获取数据失败']],
  ])('after %s the dialog stays open, the bag behind it, and "開" can be tapped again', async (_case, reply, toasts) => {
    const app = await openHome({ status: 1, reward_id: 5 }, { open: reply })
    await tapBag(app)
    await app.tap('開')
    await later(app, 1000)
    expect(app.text()).toContain('恭喜发财')
    expect(bag(app)).not.toBeNull()
    expect(app.feedback.toasts).toEqual(toasts)
    await app.tap('開')
    expect(app.server.callsTo(OPEN)).toHaveLength(2)
  })

  it('a second tap on "開" while the packet is opening sends nothing', async () => {
    const held = deferred()
    const app = await openHome({ status: 1, reward_id: 5 }, { open: () => held.promise })
    await tapBag(app)
    await app.tap('開')
    await app.tap('開')
    held.resolve({ status: 1, money: '8.88' })
    await app.flush()
    // The reply is in, but the clock has not moved, so the button is still turning. The guard must
    // outlast the request and hold through the turn, or this third tap would open the packet
    // again.
    await app.tap('開')
    expect(app.server.callsTo(OPEN)).toHaveLength(1)
  })

  // Four ways to have no reward: a refusal, an empty id, no id at all, and a failed call.
  it.each([[{ status: 0, msg: '暂无红包' }], [{ status: 1, reward_id: '' }], [{ status: 1 }], [new TransportFailure()]])('%j: no bag', async (reply) => {
    const app = await openHome(reply)
    expect(bag(app)).toBeNull()
  })

  it('swings the bag 36 and 6 degrees at one steady pace, however often the tab is shown', async () => {
    const app = await openHome()
    // Three returns on top of the first show: a swing started at each show would leave four timers
    // running.
    for (let i = 0; i < 3; i++) {
      await switchTab({ url: '/pages/kind/index' })
      await switchTab({ url: `/${HOME}` })
    }
    await app.flush()
    const angles: string[] = []
    // Each 1100 ms step must bring exactly one swing. Extra timers would turn the bag more than
    // once within a step and break the alternation of 36 and 6.
    for (let i = 0; i < 4; i++) {
      await later(app, 1100)
      angles.push(bag(app)!.style.transform)
    }
    expect(angles).toEqual(['rotate(36deg)', 'rotate(6deg)', 'rotate(36deg)', 'rotate(6deg)'])
    expect(bag(app)!.style.transition).toBe('transform 1000ms ease')
    // By now the decoration's wait is long over, so the one timer left is the swing's.
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('the home tab', () => {
  it('refreshes the cart count at every show', async () => {
    const app = await openHome()
    app.server.on(CART_COUNT, { status: 1, count: 3, data: [] })
    await switchTab({ url: '/pages/kind/index' })
    await switchTab({ url: `/${HOME}` })
    await app.flush()
    // One call from opening and one from the return.
    expect(app.server.callsTo(CART_COUNT)).toHaveLength(2)
    expect(router.badges[2]).toBe('3')
  })

  it('listens for "is_diy" once however often it shows: false removes the decoration, true places it anew', async () => {
    const app = await openHome()
    for (let i = 0; i < 3; i++) {
      await switchTab({ url: '/pages/kind/index' })
      await switchTab({ url: `/${HOME}` })
    }
    // Subscribing at each show would give four listeners here, and one event would be handled four
    // times.
    expect(listenerCount('is_diy')).toBe(1)
    emit('is_diy', false)
    await app.flush()
    expect(app.find('.diy')).toBeNull()
    // The bag belongs to the page, not to the decoration, and outlives its removal.
    expect(bag(app)).not.toBeNull()
    emit('is_diy', true)
    await app.flush()
    expect(app.find('.diy')).not.toBeNull()
    // The decoration placed anew is a fresh one that loads for itself, hence the second call.
    expect(app.server.callsTo(DIY)).toHaveLength(2)
  })

  it('stops listening when the page goes away', async () => {
    await openHome()
    expect(listenerCount('is_diy')).toBe(1)
    const { reLaunch } = await import('../../platform/router')
    // `reLaunch` closes the pages on the stack, whereas `switchTab` keeps the home tab alive and
    // listening.
    await reLaunch({ url: '/pages/kind/index' })
    expect(listenerCount('is_diy')).toBe(0)
  })
})
