/*
 * Drives the new-address and edit forms the way a shopper would, from typing and region picking to
 * the save call and the return to the list. Each form is opened on top of a stub list page,
 * because a successful save goes back one page and the tests read the route to see whether that
 * happened. Small helpers find rows by label, type into them and choose a region; the tests then
 * compare what the fake server received. The groups cover the new form, saving after a sign-in,
 * the place picker and the edit form, with refusals, failures and double taps among them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { backFromSignIn, deferred, getCurrentPages, mountPage, TransportFailure, type Mounted } from '../../../../../../tests/harness'
import { navigateTo } from '@/platform/router'
import { routeWith } from '@/platform/route-query'
import { installFakeLocation } from '@/platform/location-fake'
import type { DeliveryAddress } from '@/types/address'

const LIST = 'subPackages/pages/mine/site/index'
const NEW = 'subPackages/pages/mine/site/newAddress/index'
const EDIT = 'subPackages/pages/mine/site/edit/index'
const ADD = 'SmallProgramApi/Address/addAddress_v1'
const SAVE_EDIT = 'SmallProgramApi/Address/editAddress_v1'
const INFO = 'SmallProgramApi/Address/getAddressInfo_v1'
const CITYS = 'SmallProgramApi/Address/getCitys'

// Fake timers are used by the sign-in tests; restoring real ones after every test keeps them from
// reaching the next.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The saves below carry the texts of the chosen levels, not these codes. "上海市" names both a
 * province and its city, while the 浙江省 branch has a different name at each level, so a tap by text
 * is unambiguous there.
 */
const regions = [
  { text: '浙江省', value: '330000', children: [{ text: '杭州市', value: '330100', children: [{ text: '西湖区', value: '330106' }, { text: '滨江区', value: '330108' }] }] },
  { text: '上海市', value: '310000', children: [{ text: '上海市', value: '310100', children: [{ text: '浦东新区', value: '310115' }] }] },
]

const office: DeliveryAddress = { id: 2, name: '林小岚', phone: '13800138000', address: '世纪大道100号', house_number: '18楼', province: '上海市', city: '上海市', area: '浦东新区', status: '0' }

const shell = (app: Mounted) => app.wrapper.element as HTMLElement

/**
 * Stands in for the real list, so the forms have a page to return to without the list's own
 * loading and toasts mixing into the results.
 */
const ListStub = defineComponent({ render: () => h('div', '地址列表') })

/**
 * The city and record replies are registered between mounting the list and opening the form,
 * because the form asks for them as it opens. `record` and `citys` replace the usual replies and
 * may be bodies or functions.
 */
async function openForm(route: string, query: Record<string, string> = {}, options: { flavour?: 'app' | 'xcx'; record?: unknown; citys?: unknown } = {}): Promise<Mounted> {
  const app = await mountPage(LIST, {}, { signedIn: true, flavour: options.flavour, fixtures: { [LIST]: ListStub }, pages: [route] })
  app.server.on(CITYS, options.citys ?? { status: 1, data: regions })
  app.server.on(INFO, options.record ?? { status: 1, address: office })
  await navigateTo({ url: routeWith(`/${route}`, query) })
  await app.flush()
  return app
}

/** The form row whose label reads `label`. */
function row(app: Mounted, label: string): HTMLElement {
  // The label must match in full, colon included: the new form writes "收货人：" with a full-width
  // colon, the edit form "收货人:" with a plain one. "所在地区:" has the plain colon in both. A wrong
  // colon ends in the error below instead of a silent miss.
  const found = Array.from(shell(app).querySelectorAll<HTMLElement>('.address-form__row')).find((r) => r.querySelector('.address-form__label')?.textContent === label)
  if (!found) throw new Error(`no row "${label}"`)
  return found
}

function input(app: Mounted, label: string): HTMLInputElement {
  return row(app, label).querySelector('input') as HTMLInputElement
}

async function type(app: Mounted, label: string, value: string): Promise<void> {
  const field = input(app, label)
  field.value = value
  // Setting `value` from code fires no event, so without this dispatch the form's state would keep
  // the old text.
  field.dispatchEvent(new Event('input'))
  await app.flush()
}

/**
 * The levels must come in order, province, city, district, since a level's options depend on the
 * one chosen before it.
 */
async function chooseRegion(app: Mounted, ...levels: string[]): Promise<void> {
  row(app, '所在地区:').click()
  await app.flush()
  for (const level of levels) await app.tap(level)
}

/**
 * Fills every required field but the one named by `skip`, which is either a row label or "region".
 * The default empty string matches no label, so everything is filled.
 */
async function fillNew(app: Mounted, skip = ''): Promise<void> {
  const texts: Record<string, string> = { '收货人：': '王小迈', '手机号：': '13700137000', '详细地址：': '浙大路38号', '门牌号：': '2幢301' }
  for (const [label, value] of Object.entries(texts)) if (label !== skip) await type(app, label, value)
  if (skip !== 'region') await chooseRegion(app, '浙江省', '杭州市', '西湖区')
}

const switchOf = (app: Mounted) => shell(app).querySelector<HTMLElement>('.van-switch') as HTMLElement

describe('the new-address form', () => {
  it('shows its rows, placeholders and the region row\'s prompt', async () => {
    const app = await openForm(NEW)
    // The rows are checked as one run of text, which pins their order as well as their wording.
    expect(app.text()).toContain('收货人：手机号：所在地区:请选择收货地址详细地址：门牌号：设置默认地址提示: 下单会优先使用该地址保存')
    expect(['收货人：', '手机号：', '详细地址：', '门牌号：'].map((label) => input(app, label).placeholder)).toEqual(['请填写收货人姓名', '请填写收货人手机号', '详细地址', '门牌号'])
    expect(switchOf(app).classList.contains('van-switch--on')).toBe(false)
  })

  it.each(['app', 'xcx'] as const)('saves an untouched switch as status 0 and goes back to the list (%s)', async (flavour) => {
    const app = await openForm(NEW, {}, { flavour })
    app.server.on(ADD, { status: 1, msg: '添加成功' })
    await fillNew(app)
    expect(row(app, '所在地区:').textContent).toContain('浙江省，杭州市，西湖区')
    await app.tap('保存')
    // toEqual makes this the complete request: a surplus field would fail as well as a missing
    // one. `uid` and `sign` are not among the fields sendFields builds; they belong to the
    // signed-in session.
    expect(app.server.lastCall(ADD)).toEqual({
      uid: '1', sign: 'k-test-session',
      name: '王小迈', phone: '13700137000', status: '0', address: '浙大路38号', house_number: '2幢301', province: '浙江省', city: '杭州市', area: '西湖区',
    })
    expect(app.route()).toBe(LIST)
    // The server's "添加成功" is not shown: a successful save goes back without a toast.
    expect(app.feedback.toasts).toEqual([])
  })

  it('sends status "1" when the switch is turned on', async () => {
    const app = await openForm(NEW)
    app.server.on(ADD, { status: 1 })
    await fillNew(app)
    switchOf(app).click()
    await app.flush()
    await app.tap('保存')
    expect(app.server.lastCall(ADD)?.status).toBe('1')
  })

  it.each(['收货人：', '手机号：', '详细地址：', '门牌号：', 'region'])('without %s shows "请完整填写信息" and sends nothing', async (skip) => {
    const app = await openForm(NEW)
    await fillNew(app, skip)
    await app.tap('保存')
    // Comparing the whole filtered list also proves that a single toast appeared, not one for each
    // empty field.
    expect(app.feedback.events.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '请完整填写信息', icon: 'none', duration: 2000 }])
    expect(app.server.callsTo(ADD)).toEqual([])
    expect(app.route()).toBe(NEW)
  })

  it('counts a name of blanks as missing', async () => {
    const app = await openForm(NEW)
    await fillNew(app)
    // The field is filled first and then overwritten with three blanks, which missingField trims
    // to an empty string.
    await type(app, '收货人：', '   ')
    await app.tap('保存')
    expect(app.feedback.toasts).toEqual(['请完整填写信息'])
  })

  it('shows the server\'s words on a refusal, stays, and lets the shopper save again', async () => {
    const app = await openForm(NEW)
    app.server.on(ADD, { status: 0, msg: '手机号格式不正确' })
    await fillNew(app)
    await app.tap('保存')
    expect(app.feedback.events.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '手机号格式不正确', icon: 'none', duration: 2000 }])
    expect(app.route()).toBe(NEW)
    // A transport failure makes the send reject instead of answering. The guard must be released
    // on that path too, or the third tap would send nothing. The three calls counted below are the
    // refusal, the failure and the success.
    app.server.on(ADD, new TransportFailure())
    await app.tap('保存')
    app.server.on(ADD, { status: 1 })
    await app.tap('保存')
    expect(app.server.callsTo(ADD)).toHaveLength(3)
    expect(app.route()).toBe(LIST)
  })

  it('a second tap on "保存" while the save is under way sends nothing more', async () => {
    const app = await openForm(NEW)
    const held = deferred()
    // The unanswered promise keeps the first save under way while the second tap arrives.
    app.server.on(ADD, () => held.promise)
    await fillNew(app)
    await app.tap('保存')
    await app.tap('保存')
    held.resolve({ status: 1 })
    await app.flush()
    expect(app.server.callsTo(ADD)).toHaveLength(1)
    // The stack is checked besides the call count, to show that the form was closed once and the
    // list below it stayed.
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST])
  })

  // These reach an empty picker by different ways. The refusal makes loadRegions return undefined.
  // In the odd tree null and "x" are no objects and the middle entry has no text, so regionOptions
  // drops all three. The missing tree is no array and gives an empty list.
  it.each([
    ['refused', { status: 0, msg: '系统繁忙' }],
    ['odd', { status: 1, data: [null, { value: 1 }, 'x'] }],
    ['missing', { status: 1 }],
  ])('a region tree that is %s leaves the picker empty without an error', async (_case, citys) => {
    const app = await openForm(NEW, {}, { citys })
    row(app, '所在地区:').click()
    await app.flush()
    expect(app.text()).toContain('请选择地区')
    expect(app.text()).not.toContain('浙江省')
  })
})

describe('saving after signing in', () => {
  it.each([
    ['new-address', NEW, {}, ADD],
    ['edit', EDIT, { id: '2' }, SAVE_EDIT],
  ])('back from signing in, the %s form saves (mended: a save answered "not signed in" held "保存" for good)', async (_form, route, query, path) => {
    // Just the two timeout functions are faked, so dates and other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openForm(route, query)
    // The edit form needs no typing, because the record reply has already filled it.
    if (route === NEW) await fillNew(app)
    app.server.on(path, { status: -1, msg: '未登录' })
    await app.tap('保存')
    // A status of -1 takes the shopper to the sign-in page instead of showing the server's words.
    expect(app.route()).toBe('pages/mine/index/from/index')

    await backFromSignIn(app)
    app.server.on(path, { status: 1 })
    await app.tap('保存')
    // The second call proves that the first, unanswered as a save, did not leave the guard held.
    expect(app.server.callsTo(path)).toHaveLength(2)
    expect(app.route()).toBe(LIST)
  })
})

describe('the place picker', () => {
  const place = { name: '浙江大学玉泉校区', address: '浙江省杭州市西湖区浙大路38号', latitude: 30.2636, longitude: 120.124 }

  it('puts the picked place\'s name into the street address', async () => {
    const map = installFakeLocation().pick(place)
    const app = await openForm(NEW)
    // Something is typed first to show that the picked name replaces the text instead of being
    // added to it.
    await type(app, '详细地址：', '浙大路')
    row(app, '详细地址：').querySelector<HTMLElement>('[aria-label="选择位置"]')?.click()
    await app.flush()
    expect(map.opened).toBe(1)
    expect(input(app, '详细地址：').value).toBe('浙江大学玉泉校区')
  })

  // A cancelled pick and a refused one must look the same to the shopper: the text stays and no
  // toast appears.
  it.each([
    ['cancelled', () => installFakeLocation().cancel()],
    ['refused', () => installFakeLocation().fail()],
  ])('leaves the street address as typed when the pick is %s', async (_case, install) => {
    install()
    const app = await openForm(EDIT, { id: '2' })
    row(app, '详细地址:').querySelector<HTMLElement>('[aria-label="选择位置"]')?.click()
    await app.flush()
    expect(input(app, '详细地址:').value).toBe('世纪大道100号')
    expect(app.feedback.toasts).toEqual([])
  })
})

describe('the edit form', () => {
  it('loads the address once, fills every field and shows its region', async () => {
    const app = await openForm(EDIT, { id: '2' })
    expect(app.server.lastCall(INFO)).toMatchObject({ id: '2' })
    expect(['收货人:', '手机号:', '详细地址:', '门牌号:'].map((label) => input(app, label).value)).toEqual(['林小岚', '13800138000', '世纪大道100号', '18楼'])
    // Unlike the new form, the edit form gives these two fields no placeholder.
    expect(input(app, '详细地址:').placeholder).toBe('')
    expect(input(app, '门牌号:').placeholder).toBe('')
    expect(row(app, '所在地区:').textContent).toContain('上海市，上海市，浦东新区')
    expect(switchOf(app).classList.contains('van-switch--on')).toBe(false)
  })

  it('keeps the switch on until the record arrives', async () => {
    // With the record held back, the test can see the form's starting state. The edit form starts
    // with the switch on, whereas the new form starts with it off. The record then sent has status
    // 1, so the switch must stay on after loading as well.
    const held = deferred()
    const app = await openForm(EDIT, { id: '2' }, { record: () => held.promise })
    expect(switchOf(app).classList.contains('van-switch--on')).toBe(true)
    held.resolve({ status: 1, address: { ...office, status: 1 } })
    await app.flush()
    expect(switchOf(app).classList.contains('van-switch--on')).toBe(true)
  })

  // The record's status can be a number or text, and the save sends text. Both forms of zero
  // become "0"; the other values tried here, 1 and "2", become "1".
  it.each([
    [0, '0'],
    ['0', '0'],
    [1, '1'],
    ['2', '1'],
  ])('a record with status %j saves with status %j', async (status, sent) => {
    const app = await openForm(EDIT, { id: '2' }, { record: { status: 1, address: { ...office, status } } })
    app.server.on(SAVE_EDIT, { status: 1 })
    await app.tap('保存')
    expect(app.server.lastCall(SAVE_EDIT)?.status).toBe(sent)
  })

  it('an edit whose region is never touched keeps the record\'s region and goes back', async () => {
    const app = await openForm(EDIT, { id: '2' })
    app.server.on(SAVE_EDIT, { status: 1, msg: '修改成功' })
    await type(app, '门牌号:', '19楼')
    await app.tap('保存')
    // The full request of an edit: the new form's fields plus the address id as text. Only the
    // house number was typed, so the other values show what the form carried over from the record.
    expect(app.server.lastCall(SAVE_EDIT)).toEqual({
      uid: '1', sign: 'k-test-session',
      name: '林小岚', phone: '13800138000', id: '2', status: '0', address: '世纪大道100号', house_number: '19楼', province: '上海市', city: '上海市', area: '浦东新区',
    })
    expect(app.route()).toBe(LIST)
  })

  it('a new region replaces the record\'s', async () => {
    const app = await openForm(EDIT, { id: '2' })
    app.server.on(SAVE_EDIT, { status: 1 })
    await chooseRegion(app, '浙江省', '杭州市', '滨江区')
    expect(row(app, '所在地区:').textContent).toContain('浙江省，杭州市，滨江区')
    await app.tap('保存')
    expect(app.server.lastCall(SAVE_EDIT)).toMatchObject({ province: '浙江省', city: '杭州市', area: '滨江区' })
  })

  // The region is not required here, unlike in the new form, where leaving it out stops the save.
  // The call count shows that this save went through.
  it('a record without a region reads "点击选择" and saves without one', async () => {
    const app = await openForm(EDIT, { id: '2' }, { record: { status: 1, address: { ...office, province: '', city: '', area: '' } } })
    app.server.on(SAVE_EDIT, { status: 1 })
    expect(row(app, '所在地区:').textContent).toContain('点击选择')
    await app.tap('保存')
    expect(app.server.callsTo(SAVE_EDIT)).toHaveLength(1)
  })

  it.each(['收货人:', '手机号:', '详细地址:', '门牌号:'])('with %s emptied shows "请完整填写信息" and sends nothing', async (label) => {
    const app = await openForm(EDIT, { id: '2' })
    await type(app, label, '')
    await app.tap('保存')
    expect(app.feedback.toasts).toEqual(['请完整填写信息'])
    expect(app.server.callsTo(SAVE_EDIT)).toEqual([])
  })

  it('shows the server\'s words when the save is refused and stays', async () => {
    const app = await openForm(EDIT, { id: '2' })
    app.server.on(SAVE_EDIT, { status: 0, msg: '地址不存在' })
    await app.tap('保存')
    expect(app.feedback.toasts).toEqual(['地址不存在'])
    // The refusal must not close the form, so what was typed can be corrected and sent again.
    expect(app.route()).toBe(EDIT)
  })

  it('an address the server will not show leaves the form empty with the server\'s words', async () => {
    const app = await openForm(EDIT, { id: '3' }, { record: { status: 0, msg: '地址不存在' } })
    expect(app.feedback.toasts).toEqual(['地址不存在'])
    // The region tree and the record are separate calls; a refused record leaves the fields at
    // their empty start.
    expect(input(app, '收货人:').value).toBe('')
  })
})
