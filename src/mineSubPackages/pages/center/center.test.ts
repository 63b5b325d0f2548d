/*
 * Mounts the distribution centre page on a fake server and checks what it shows, which pages it
 * opens and how an invite code is bound. Replies are registered by call name before mounting, so
 * the page's first loads find them; a test may then swap a reply and show the page again to see
 * how a later load is handled. Taps, toasts, routes and recorded calls are read through the
 * mounted app, with a flush letting pending replies land first.
 */
import { navigateBack, navigateTo } from '@/platform/router'
import { describe, expect, it } from 'vitest'
import { deferred, getCurrentPages, installFakes, mountPage, TransportFailure, type Mounted } from '../../../../tests/harness'

const CENTRE = 'mineSubPackages/pages/center/index'
const INFO = 'Distribution/MiniDistributor/getDistributorBasicInfo'
const GOODS = 'Distribution/MiniDistributor/getDistributionGoods'
const BIND = 'Distribution/MiniApply/bindSuperiorByInviteCode'

/**
 * `pid` 0 stands for no superior, so the default fixture shows the invite-code offer; tests that
 * need a superior spread this record and override `pid` and `p_name`.
 */
const distributor = {
  avatar: 'https://img.example/a.png',
  nickname: '小岚',
  phone_number: '13900139000',
  grade_name: '金牌分销员',
  pid: 0,
  p_name: '',
  settable_amount: '12.50',
  balance: '36.80',
  commission: { today: '1.20', yesterday: '3.40', month: '20.00', last_month: '16.80' },
  distributor_id: 2,
  proportion: 0.1,
  add_time: '2026-12-01',
}
const goods = [{ id: 11, goods_img: 'https://img.example/g11.png' }, { id: 12, goods_img: 'https://img.example/g12.png' }]

/**
 * An `info` or `goods` option replaces the whole reply, status included, not just its data. The
 * page is signed in and already flushed on return, so tests start from the loaded state.
 */
async function openCentre(options: { info?: unknown; goods?: unknown; flavour?: 'app' | 'xcx' } = {}): Promise<Mounted> {
  const fakes = installFakes({ flavour: options.flavour })
  fakes.server.on(INFO, options.info ?? { status: 1, data: distributor })
  fakes.server.on(GOODS, options.goods ?? { status: 1, data: { list: goods } })
  const app = await mountPage(CENTRE, {}, { fakes, signedIn: true })
  await app.flush()
  return app
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the page to
 * notice the code. The popup must be open, or `find` gives null and the next line throws.
 */
function typeCode(app: Mounted, code: string) {
  const field = app.find('.center__popup input') as HTMLInputElement
  field.value = code
  field.dispatchEvent(new Event('input'))
}

// Back from a page opened above it, the centre shows again.
async function showAgain(app: Mounted) {
  // Which page is opened does not matter here; going there and back is what makes the centre load
  // again.
  await navigateTo({ url: '/mineSubPackages/pages/center/mark/index' })
  await navigateBack({ delta: 1 })
  await app.flush()
}

const pictures = (app: Mounted) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll('.center__goods-img')).map((img) => img.getAttribute('src'))

describe('the distribution centre', () => {
  it.each(['app', 'xcx'] as const)('shows a distributor their figures and preview goods (%s)', async (flavour) => {
    const app = await openCentre({ flavour })
    // The preview asks for three goods, and the limit is sent as a text, so a number 3 would fail
    // this check.
    expect(app.server.lastCall(GOODS)).toEqual(expect.objectContaining({ limit: '3' }))
    const text = app.text()
    for (const seen of ['小岚', '金牌分销员', '请填写邀请码', '可提现金额￥12.50', '余额￥36.80', '用户订单已结算后将成为可提现佣金', '1.20', '3.40', '20.00', '16.80', '今日预估', '上月预估', '分销商品']) expect(text).toContain(seen)
    expect(pictures(app)).toEqual(['https://img.example/g11.png', 'https://img.example/g12.png'])
  })

  it('shows zeros, no avatar, no goods and the invite-code offer before the first reply', async () => {
    const fakes = installFakes()
    // One promise that is never resolved holds both calls, which freezes the page in its state
    // before any reply.
    const held = deferred()
    fakes.server.on(INFO, () => held.promise)
    fakes.server.on(GOODS, () => held.promise)
    const app = await mountPage(CENTRE, {}, { fakes, signedIn: true })
    await app.flush()
    expect(app.text()).toContain('可提现金额￥0')
    expect(app.text()).toContain('余额￥0')
    expect(app.text()).toContain('请填写邀请码')
    expect(app.find('.center__avatar')).toBeNull()
    expect(app.text()).not.toContain('分销商品')
  })

  // The text "0" is the row to watch: it is truthy in JavaScript, so a plain truth test on `pid`
  // would show a superior line for a shopper who has none.
  it.each([
    ['the number 0', 0, '请填写邀请码'],
    ['the text "0"', '0', '请填写邀请码'],
    ['empty', '', '请填写邀请码'],
    ['a superior', 5, '上级分销员:岚迈会员'],
  ])('reads a pid of %s', async (_name, pid, shown) => {
    const app = await openCentre({ info: { status: 1, data: { ...distributor, pid, p_name: '岚迈会员', nickname: '' } } })
    expect(app.text()).toContain(shown)
    // With no nickname the phone stands in for the name.
    expect(app.text()).toContain('13900139000')
  })

  // The first load succeeds with 12.50 and an empty goods list. Then the record is refused and the
  // goods call fails in transport; the old amount must stay, and the refusal must raise no toast.
  it('keeps what it shows when a load is refused or fails, and hides goods for an empty list', async () => {
    const app = await openCentre({ goods: { status: 1, data: { list: [] } } })
    expect(app.text()).not.toContain('分销商品')
    app.server.on(INFO, { status: 0, msg: '系统繁忙' })
    app.server.on(GOODS, new TransportFailure('request:fail'))
    await showAgain(app)
    expect(app.text()).toContain('可提现金额￥12.50')
    expect(app.feedback.toasts).not.toContain('系统繁忙')
  })

  it.each([
    ['the avatar', '.center__avatar', 'mineSubPackages/pages/center/info/index'],
    ['说明', '.center__rules', 'mineSubPackages/pages/center/mark/index'],
    ['提现', '.center__withdraw', 'mineSubPackages/pages/center/withdraw/index'],
    ['the goods arrow', '.center__goods-title', 'mineSubPackages/pages/center/goods/index'],
  ])('opens the page of %s', async (_name, selector, route) => {
    const app = await openCentre()
    app.find(selector)?.click()
    await app.flush()
    expect(app.route()).toBe(route)
  })

  it('hands the whole record to the info page and the inviter id to invite friends', async () => {
    const app = await openCentre()
    app.find('.center__avatar')?.click()
    await app.flush()
    // The record travels as JSON text in the `data` option. With no option, the fallback parses to
    // null, so the comparison fails with a readable difference instead of a parse error.
    expect(JSON.parse(getCurrentPages().at(-1)?.options.data ?? 'null')).toEqual(distributor)
    // Back to the centre first, since the invite entry is on that page. The id comes out as '2'
    // because page options are texts, though the record holds a number.
    await navigateBack({ delta: 1 })
    await app.tap('邀请好友')
    expect(getCurrentPages().at(-1)?.options).toEqual({ distributor_id: '2' })
  })

  it.each([
    ['我的分销员', 'mineSubPackages/pages/center/my/index'],
    ['我的客户', 'mineSubPackages/pages/center/client/index'],
    ['分销订单', 'mineSubPackages/pages/center/from/index'],
    ['提现记录', 'mineSubPackages/pages/center/reflect/index'],
    ['邀请好友', 'mineSubPackages/pages/center/friend/index'],
  ])('opens %s from the common functions', async (label, route) => {
    const app = await openCentre()
    await app.tap(label)
    expect(app.route()).toBe(route)
  })

  it('opens a preview goods without a distributor id', async () => {
    const app = await openCentre()
    ;(app.wrapper.element.querySelector('.center__goods-img') as HTMLElement).click()
    await app.flush()
    expect(app.route()).toBe('homeSubPackages/pages/info/index')
    // The options are compared as a whole, so a `distributor_id` added beside the goods id would
    // fail here.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '11' })
  })

  // Walks one popup through three outcomes in order: an empty code is stopped before any call, a
  // refused code leaves the popup open for another try, and an accepted one swaps the offer for
  // the superior line.
  it('binds a superior by invite code and shows the superior line without a name until the next show', async () => {
    const app = await openCentre()
    await app.tap('请填写邀请码')
    await app.tap('确定')
    expect(app.feedback.toasts).toEqual(['请输入邀请码'])
    expect(app.server.callsTo(BIND)).toEqual([])

    app.server.on(BIND, { status: 0, msg: '邀请码不存在' })
    typeCode(app, '100009')
    await app.tap('确定')
    expect(app.feedback.lastToast).toBe('邀请码不存在')
    expect(app.text()).toContain('绑定上级分销员')

    app.server.on(BIND, { status: 1, msg: '绑定成功' })
    typeCode(app, '100001')
    await app.tap('确定')
    expect(app.server.lastCall(BIND)).toEqual(expect.objectContaining({ invite_code: '100001' }))
    expect(app.feedback.lastToast).toBe('绑定成功')
    // The record reply still says `pid` 0 at this point, so the superior line can only come from
    // the successful bind; a reload now would bring the offer back. The name arrives with the
    // changed reply on the next show.
    expect(app.text()).toContain('上级分销员:')
    expect(app.text()).not.toContain('请填写邀请码')

    app.server.on(INFO, { status: 1, data: { ...distributor, pid: 1, p_name: '岚迈会员' } })
    await showAgain(app)
    expect(app.text()).toContain('上级分销员:岚迈会员')
  })

  // The held reply keeps the first bind under way, so the second tap must add no call. Once the
  // refusal lands, the third tap has to send again: a guard that stayed taken would leave the
  // count at 1.
  it('a second tap on 确定 while binding sends nothing', async () => {
    const app = await openCentre()
    const held = deferred()
    app.server.on(BIND, () => held.promise)
    await app.tap('请填写邀请码')
    typeCode(app, '100001')
    await app.tap('确定')
    await app.tap('确定')
    expect(app.server.callsTo(BIND)).toHaveLength(1)
    held.resolve({ status: 0, msg: '邀请码不存在' })
    await app.flush()
    await app.tap('确定')
    expect(app.server.callsTo(BIND)).toHaveLength(2)
  })
})
