/*
 * Mounts the cart tab with a scripted listing and checks prices, selection, count changes,
 * settling and deleting. `openCart` installs the listing reply, mounts the page signed in and
 * waits for the load; `reopen` leaves for the home tab and returns, which loads the cart again.
 * Rows and stores are found by their ids, and tests click their marks or steppers and read the
 * state back from the page. Count changes and deletions are scripted per test, and the page shows
 * them after the server has agreed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backFromSignIn, deferred, installFakes, mountPage, router, type Mounted } from '../../../tests/harness'
import { navigateBack, switchTab } from '@/platform/router'

const CART = 'pages/car/index'
const LIST = 'SmallProgramApi/Shopping/getShoppingGoods_v3'
const CHANGE = 'SmallProgramApi/Shopping/changeCartNum_v1'
const DELETE = 'SmallProgramApi/Shopping/deleteShopping_v1'

// Two tests fake the timers. Restoring them here, and not at the end of those tests, also covers
// one that fails halfway, so the fake clock does not reach the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The base row that the others are spread from. It has a PLUS price, which counts for PLUS members
 * alone, and an empty activity price. `id` is the cart row and `goods_id` the goods behind it; the
 * tests rely on their being different.
 */
const tee = {
  id: 12, goods_id: 1, goods_img: 'tee.png', goods_name: '纯棉T恤', online_price: '89.00', num: 1, maxBuyNum: 5,
  act_price: '', promotion_status: 0, plus_mem_status: 1, plus_price: '79.00', sku: { name: '暖阳橙 M' },
}
/**
 * Its `sku` is an empty string where the other rows have an object with a name, so the page has to
 * cope with both.
 */
const mug = { ...tee, id: 14, goods_id: 4, goods_name: '马克杯', online_price: '39.90', num: 2, plus_price: '35.90', sku: '' }
const tea = { ...tee, id: 13, goods_id: 2, goods_name: '绿茶', online_price: '68.00', num: 1, plus_mem_status: 0, plus_price: '', sku: { name: '50g 罐装' } }
/**
 * A `delivery_status` of 1 brings up the free-delivery line with its amount; the tea house has 0
 * and shows none.
 */
const ownStore = { storeid: 1, storeName: '岚迈自营', delivery_status: 1, delivery_cost: '99.00', data: [tee, mug] }
const teaHouse = { storeid: 2, storeName: '山野茶舍', delivery_status: 0, delivery_cost: '0.00', data: [tea] }
/**
 * The count of 4 is the sum of the rows' counts, 1 + 2 + 1. `extra` comes last, so a test can
 * replace the count or the kind of member.
 */
const cart = (data: unknown[], extra: Record<string, unknown> = {}) => ({ status: 1, msg: 'ok', data, vip: { user_type: 1 }, count: 4, ...extra })

async function openCart(reply: unknown = cart([ownStore, teaHouse]), options: { flavour?: 'app' | 'xcx' } = {}): Promise<Mounted> {
  const fakes = installFakes({ flavour: options.flavour })
  fakes.server.on(LIST, reply)
  const app = await mountPage(CART, {}, { signedIn: true, fakes })
  await app.flush()
  return app
}

/** The shopper leaves for the home tab and comes back. */
async function reopen(app: Mounted): Promise<void> {
  // Leaving and returning makes the page run its show again, which is when it reloads the list and
  // drops the selection.
  await switchTab({ url: '/pages/home/index' })
  await switchTab({ url: `/${CART}` })
  await app.flush()
}

/**
 * Throws with the selector in the message, so a missing element is reported here and not as a null
 * further on.
 */
const el = (app: Mounted, selector: string) => {
  const found = app.find(selector)
  if (!found) throw new Error(`no ${selector}`)
  return found
}
/**
 * Clicks by selector because the marks and stepper buttons have no text for `tap` to find.
 */
async function click(app: Mounted, selector: string) {
  el(app, selector).click()
  await app.flush()
}
const checked = (app: Mounted, selector: string) => el(app, selector).getAttribute('aria-checked') === 'true'
/**
 * Takes the cart row's id, such as 12, and not the goods id.
 */
const rowMark = (id: number) => `[data-row="${id}"] .car-mark`
const storeMark = (id: number) => `[data-store="${id}"] .car-store__head .car-mark`
// The whole "全选" row is the checkbox, so a tap on its words ticks it too.
const ALL = '.car-bar__all'
/**
 * The stepper's input holds the count as text, so expectations compare with strings.
 */
const count = (app: Mounted, id: number) => (el(app, `[data-row="${id}"] input`) as HTMLInputElement).value

describe('the cart tab', () => {
  it.each(['app', 'xcx'] as const)('lists the rows by store with their specs, prices and counts (%s build)', async (flavour) => {
    const app = await openCart(undefined, { flavour })
    const text = app.text()
    expect(text).toContain('共4件商品')
    expect(text).toContain('编辑')
    expect(text).toContain('岚迈自营消费满99.00包邮')
    // The shopper here is an ordinary member, so the row shows 89.00 although it also carries a
    // PLUS price of 79.00.
    expect(text).toContain('纯棉T恤规格：暖阳橙 M¥89.00')
    expect(text).not.toContain('山野茶舍消费满')
    expect(text).toContain('已显示全部')
    expect(text).toContain('总计：¥0.00')
    expect(count(app, 14)).toBe('2')
    expect(app.feedback.events.filter((e) => e.kind === 'loading').map((e) => e.title)).toContain('加载中')
  })

  it('brings the cart badge up to date on every show', async () => {
    const app = await openCart()
    // The badge is kept by tab index, and its text is the `count` of the reply, not the number of
    // rows.
    expect(router.badges[2]).toBe('4')
    const before = app.server.callsTo(LIST).length
    await reopen(app)
    // The listing and the badge each ask once.
    expect(app.server.callsTo(LIST).length - before).toBe(2)
  })

  it('shows an empty cart and sends the shopper to the home tab', async () => {
    const app = await openCart(cart([], { count: 0 }))
    expect(app.text()).toContain('当前您的购物车是空的')
    await app.tap('去逛逛')
    expect(app.route()).toBe('pages/home/index')
  })

  it('keeps the rows of the last load and shows the message when a reload is refused', async () => {
    const app = await openCart()
    // Replaces the reply for the reload, so the first load has rows and the second is refused.
    app.server.on(LIST, { status: 0, msg: '系统繁忙' })
    await reopen(app)
    expect(app.feedback.lastToast).toBe('系统繁忙')
    expect(app.text()).toContain('纯棉T恤')
  })

  it('leaves a refused load\'s message on screen once its loading notice closes (the notice once took the toast with it)', async () => {
    const app = await openCart({ status: 0, msg: '系统繁忙' })
    // The order matters: the loading notice closes after the toast has appeared, and closing it
    // has to leave the toast standing.
    expect(app.feedback.events.map((e) => e.kind)).toEqual(['loading', 'toast', 'hideLoading'])
    expect(app.feedback.onScreen).toEqual(['系统繁忙'])
  })

  it('a PLUS member sees the PLUS price with its badge beside the online price, and the total counts it', async () => {
    // A `user_type` of 2 together with a `plus_mem_status` of 1 selects the PLUS price; two at
    // 90.00 make 180.00, against 200.00 at the online price.
    const app = await openCart(cart([{ ...ownStore, data: [{ ...tee, online_price: '100.00', plus_price: '90.00', num: 2 }] }], { vip: { user_type: 2 } }))
    expect(app.text()).toContain('¥90.00PLUS¥100.00')
    await click(app, rowMark(12))
    expect(app.text()).toContain('总计：¥180.00')
  })

  it('an activity price on display is shown over the struck online price', async () => {
    // A `promotion_status` of 1 puts the activity price of 59.00 in front and moves 89.00 to the
    // struck place.
    const app = await openCart(cart([{ ...ownStore, data: [{ ...tee, act_price: '59.00', promotion_status: 1 }] }]))
    expect(el(app, '.car-price__now').textContent).toBe('¥59.00')
    expect(el(app, '.car-price__was').textContent).toBe('¥89.00')
  })

  it('counts a row at the price it shows (it used to count an activity price it did not show)', async () => {
    // The row has an activity price of 50.00, but a `promotion_status` of 0 keeps it off the page,
    // so 60.00 is both shown and counted.
    const app = await openCart(cart([{ ...ownStore, data: [{ ...tee, online_price: '60.00', act_price: '50.00', promotion_status: 0, plus_mem_status: 0 }] }]))
    expect(app.text()).toContain('¥60.00')
    await click(app, rowMark(12))
    expect(app.text()).toContain('总计：¥60.00')
  })

  it('adds the selection up in cents', async () => {
    // As floating-point numbers, 0.10 + 0.20 gives 0.30000000000000004; in whole cents it is 10 +
    // 20 = 30, shown as 0.30.
    const app = await openCart(cart([{ ...ownStore, data: [{ ...tee, online_price: '0.10', plus_mem_status: 0 }, { ...mug, online_price: '0.20', num: 1, plus_mem_status: 0 }] }]))
    await app.tap('全选')
    expect(app.text()).toContain('总计：¥0.30')
  })
})

describe('selecting', () => {
  it('a store follows its rows, and "全选" follows the stores', async () => {
    const app = await openCart()
    await click(app, rowMark(12))
    await click(app, rowMark(14))
    expect(checked(app, storeMark(1))).toBe(true)
    expect(checked(app, ALL)).toBe(false)
    // One shirt at 89.00 and two mugs at 39.90: 89.00 + 79.80 = 168.80.
    expect(app.text()).toContain('总计：¥168.80')

    // The second store was the last thing unselected, so ticking it selects its row and completes
    // "全选".
    await click(app, storeMark(2))
    expect(checked(app, rowMark(13))).toBe(true)
    expect(checked(app, ALL)).toBe(true)

    // Unticking one row clears both its store and "全选", though the other rows stay selected;
    // ticking it again restores both.
    await click(app, rowMark(14))
    expect(checked(app, storeMark(1))).toBe(false)
    expect(checked(app, ALL)).toBe(false)
    await click(app, rowMark(14))
    expect(checked(app, storeMark(1))).toBe(true)
    expect(checked(app, ALL)).toBe(true)
  })

  it('selecting the only store turns "全选" on; "全选" twice selects everything, then nothing', async () => {
    const app = await openCart(cart([ownStore]))
    await click(app, storeMark(1))
    expect(checked(app, ALL)).toBe(true)
    expect([checked(app, rowMark(12)), checked(app, rowMark(14))]).toEqual([true, true])
    // "全选" is already on because its one store is, so this first tap clears everything and the
    // next one selects it again.
    await app.tap('全选')
    expect([checked(app, storeMark(1)), checked(app, rowMark(12)), checked(app, rowMark(14))]).toEqual([false, false, false])
    await app.tap('全选')
    expect(checked(app, rowMark(14))).toBe(true)
  })

  it('starts afresh on every show', async () => {
    const app = await openCart()
    await app.tap('全选')
    // The reload on returning rebuilds the list with nothing ticked, so the total falls back to
    // zero as well.
    await reopen(app)
    expect(checked(app, ALL)).toBe(false)
    expect(app.text()).toContain('总计：¥0.00')
  })
})

describe('changing a count', () => {
  it('raises the count only when the server has stored it', async () => {
    const app = await openCart()
    app.server.on(CHANGE, { status: 1, num: 2 })
    await click(app, '[data-row="12"] .van-stepper__plus')
    // The request carries the count wanted, 2, and not a step of one.
    expect(app.server.lastCall(CHANGE)).toMatchObject({ id: '12', num: '2' })
    expect(count(app, 12)).toBe('2')
  })

  // A raise is accepted when the status is 1 and the stored count is above the one shown; the
  // three replies each miss part of that, and the row stays at 1.
  it.each([
    ['a refusal', { status: 0, msg: '库存不足' }],
    ['a success without the stored count', { status: 1 }],
    ['a stored count not above the one shown', { status: 1, num: 1 }],
  ])('keeps the count after %s, without a message', async (_case, reply) => {
    const app = await openCart()
    app.server.on(CHANGE, reply)
    await click(app, '[data-row="12"] .van-stepper__plus')
    expect(count(app, 12)).toBe('1')
    expect(app.feedback.toasts).toEqual([])
  })

  it('lowers the count when the server agrees', async () => {
    const app = await openCart()
    // The mug starts at 2, so the server confirms the lower count of 1. Lowering uses the same
    // endpoint as raising.
    app.server.on(CHANGE, { status: 1, num: 1 })
    await click(app, '[data-row="14"] .van-stepper__minus')
    expect(app.server.lastCall(CHANGE)).toMatchObject({ id: '14', num: '1' })
    expect(count(app, 14)).toBe('1')
  })

  // The bounds are a count of 1 and the row's `maxBuyNum` of 5. At either end the tap stops before
  // any request.
  it.each([
    ['minus at a count of 1', '[data-row="12"] .van-stepper__minus', { ...tee, num: 1 }],
    ['plus at the highest count allowed', '[data-row="12"] .van-stepper__plus', { ...tee, num: 5 }],
  ])('%s sends nothing and shows nothing', async (_case, button, row) => {
    const app = await openCart(cart([{ ...ownStore, data: [row] }]))
    await click(app, button)
    expect(app.server.callsTo(CHANGE)).toEqual([])
    expect(app.feedback.toasts).toEqual([])
  })

  it('a second tap while the row\'s change waits sends nothing, so the count shown stays the count stored', async () => {
    const app = await openCart()
    const held = deferred()
    // Leaves the row's change unanswered. If the second tap went through, it would also ask for 2,
    // because the count on screen is still 1.
    app.server.on(CHANGE, () => held.promise)
    await click(app, '[data-row="12"] .van-stepper__plus')
    await click(app, '[data-row="12"] .van-stepper__plus')
    expect(app.server.callsTo(CHANGE)).toHaveLength(1)
    held.resolve({ status: 1, num: 2 })
    await app.flush()
    expect(count(app, 12)).toBe('2')
    // Other rows are not held up by it, and the row takes taps again once answered.
    app.server.on(CHANGE, { status: 1, num: 3 })
    await click(app, '[data-row="12"] .van-stepper__plus')
    expect(count(app, 12)).toBe('3')
  })

  it('back from signing in, the row\'s count changes again (mended: a change answered "not signed in" held the row for good)', async () => {
    // Set before the page opens, so that timeouts started from then on use the fake clock. Just
    // these two functions are faked, and promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openCart()
    // A status of -1 means not signed in and leads to the sign-in page, unlike a status 0, which
    // refuses and stays on the cart.
    app.server.on(CHANGE, { status: -1, msg: '未登录' })
    await click(app, '[data-row="12"] .van-stepper__plus')
    expect(app.route()).toBe('pages/mine/index/from/index')

    await backFromSignIn(app)
    app.server.on(CHANGE, { status: 1, num: 2 })
    await click(app, '[data-row="12"] .van-stepper__plus')
    // The second request proves that the row was released: had it still counted as waiting, this
    // tap would have sent nothing.
    expect(app.server.callsTo(CHANGE)).toHaveLength(2)
    expect(count(app, 12)).toBe('2')
  })

  it('the total follows a changed count of a selected row', async () => {
    const app = await openCart()
    await click(app, rowMark(14))
    app.server.on(CHANGE, { status: 1, num: 3 })
    await click(app, '[data-row="14"] .van-stepper__plus')
    // The mug goes from 2 to 3 while selected: 3 * 39.90 = 119.70.
    expect(app.text()).toContain('总计：¥119.70')
  })
})

describe('settling and deleting', () => {
  it('settles the rows selected, store by store, into the order confirmation', async () => {
    const app = await openCart()
    // Ticked in the opposite order to the list, yet the ids go out as "12,13": they are collected
    // from the list, not in the order of the taps.
    await click(app, rowMark(13))
    await click(app, rowMark(12))
    await app.tap('下单')
    expect(app.route()).toBe('pages/car/info/index')
    expect(router.stack.at(-1)?.options).toEqual({ id: '12,13' })
  })

  it('refuses to settle nothing', async () => {
    const app = await openCart()
    await app.tap('下单')
    expect(app.feedback.lastToast).toBe('您当前未选择任何商品,结算失败')
    expect(app.route()).toBe(CART)
  })

  it('edit mode clears the selection; "删除" with nothing selected says so; back in normal mode the total is 0.00', async () => {
    const app = await openCart()
    await app.tap('全选')
    await app.tap('编辑')
    // Entering edit mode unticks everything, so a selection made for settling cannot be carried
    // over into a deletion.
    expect([checked(app, rowMark(12)), checked(app, rowMark(13)), checked(app, rowMark(14)), checked(app, ALL)]).toEqual([false, false, false, false])
    await app.tap('删除')
    // The question is asked before the selection is looked at, so the message about an empty
    // selection follows a confirmed dialog.
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '您确定要删除已选中的商品？' })
    expect(app.feedback.lastToast).toBe('您当前未选择任何商品')
    await app.tap('完成')
    expect(app.text()).toContain('总计：¥0.00')
  })

  it('deletes the selected rows after asking, then reloads the cart and its badge', async () => {
    const app = await openCart()
    await app.tap('编辑')
    await click(app, rowMark(12))
    await click(app, rowMark(13))
    app.server.on(DELETE, { status: 1 })
    // Scripted after the rows are ticked, so the reload that follows the deletion is what brings
    // the smaller cart.
    app.server.on(LIST, cart([{ ...ownStore, data: [mug] }], { count: 2 }))
    await app.tap('删除')
    // The ids travel as the text of a JSON array, "[12,13]", while settling passes them as a plain
    // "12,13".
    expect(app.server.lastCall(DELETE)).toEqual(expect.objectContaining({ id: '[12,13]' }))
    expect(app.text()).not.toContain('纯棉T恤')
    // The mug alone is left, with a count of 2, and the badge follows the new reply.
    expect(router.badges[2]).toBe('2')
  })

  it('back from signing in, "删除" deletes again (mended: a delete answered "not signed in" held it for good)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openCart()
    await app.tap('编辑')
    await click(app, rowMark(12))
    app.server.on(DELETE, { status: -1, msg: '未登录' })
    await app.tap('删除')
    expect(app.route()).toBe('pages/mine/index/from/index')

    await backFromSignIn(app)
    app.server.on(DELETE, { status: 1 })
    // Coming back reloaded the cart and cleared the selection, so the row has to be ticked again.
    // Edit mode has lasted, since "删除" can still be tapped.
    await click(app, rowMark(12))
    await app.tap('删除')
    expect(app.server.callsTo(DELETE)).toHaveLength(2)
  })

  it('a cancelled question deletes nothing', async () => {
    const app = await openCart()
    await app.tap('编辑')
    await app.tap('全选')
    // Set after the selection and before the tap, so the dialog that "删除" opens is declined with
    // all rows ticked.
    app.feedback.answerModal(false)
    await app.tap('删除')
    expect(app.server.callsTo(DELETE)).toEqual([])
  })

  it('a refused delete changes nothing, without a message', async () => {
    const app = await openCart()
    await app.tap('编辑')
    await click(app, rowMark(12))
    app.server.on(DELETE, { status: 0, msg: '删除失败' })
    await app.tap('删除')
    expect(app.text()).toContain('纯棉T恤')
    // The selection outlasts a refusal, so "删除" can be tapped again without ticking the row anew.
    expect(checked(app, rowMark(12))).toBe(true)
    expect(app.feedback.toasts).toEqual([])
  })

  // The goods page gets the goods id 1, not the cart row's id 12; the shop page gets the store's
  // id under `store_id`.
  it.each([
    ['a row\'s name', '纯棉T恤', 'homeSubPackages/pages/info/index', { id: '1' }],
    ['a store\'s name', '山野茶舍', 'subPackages/pages/shop/index', { store_id: '2' }],
  ])('a tap on %s opens its page', async (_case, label, route, options) => {
    const app = await openCart()
    await app.tap(label)
    expect(app.route()).toBe(route)
    expect(router.stack.at(-1)?.options).toEqual(options)
    await navigateBack()
  })
})
