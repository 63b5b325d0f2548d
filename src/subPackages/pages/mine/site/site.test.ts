/*
 * Exercises the address list above a small order page, the way a checkout opens it to get an
 * address. The two pages share nothing but the storage key "address": the list writes the picked
 * record there and goes back, and the order page takes it when it shows. Opened with a filled
 * `isreturn` the list is in pick mode; otherwise tapping a card has no effect. The tests change
 * the fake server's replies between steps to tell a reload from rows already held, and cover
 * loading, picking, the default mark and deletion.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, mountPage, TransportFailure, type Mounted } from '../../../../../tests/harness'
import { navigateTo, navigateBack } from '@/platform/router'
import { getStorage, removeStorage } from '@/platform/storage'
import type { DeliveryAddress } from '@/types/address'

const LIST = 'subPackages/pages/mine/site/index'
const GET = 'SmallProgramApi/Address/getAddress_v1'
const ORDER = 'pages/car/info/index'

/**
 * List records carry the street in one `detail` text. Status 1 marks the default address; the
 * second record copies the name and phone, so the two cards differ by region and detail.
 */
const home: DeliveryAddress = { id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路90号3号楼502', status: 1 }
const office: DeliveryAddress = { ...home, id: 2, province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道100号18楼', status: 0 }

/** An order page that, like every reader, takes a stored address when it shows and removes the key. */
const OrderPage = defineComponent({
  data: () => ({ taken: null as DeliveryAddress | null }),
  onShow() {
    const stored = getStorage<DeliveryAddress>('address')
    if (stored) {
      // Kept in the page's own data before the key is removed, so a test can still read what was
      // taken once the storage is empty.
      this.taken = stored
      removeStorage('address')
    }
  },
  render() {
    return h('div', this.taken ? `送至 ${this.taken.name} ${this.taken.detail}` : '请选择收货地址')
  },
})

/** The list opened above the order page, the way an order page asks for an address. */
async function openList(query: Record<string, string>, options: { flavour?: 'app' | 'xcx'; reply?: unknown } = {}): Promise<Mounted> {
  const app = await mountPage(ORDER, {}, { signedIn: true, flavour: options.flavour, fixtures: { [ORDER]: OrderPage }, pages: [LIST] })
  app.server.on(GET, options.reply ?? { status: 1, list: [home, office] })
  // The question mark is added only for a query with keys: `{}` opens the bare path, while an
  // empty `isreturn` still goes out as "?isreturn=".
  await navigateTo({ url: `/${LIST}${Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''}` })
  await app.flush()
  return app
}

const shell = (app: Mounted) => app.wrapper.element as HTMLElement

function card(app: Mounted, index: number): HTMLElement {
  return shell(app).querySelectorAll<HTMLElement>('.site__card')[index]
}

/**
 * Reads the state from the icon's file name: a source containing "not_select" is off, anything
 * else counts as on, an absent source included.
 */
const marks = (app: Mounted) => Array.from(shell(app).querySelectorAll<HTMLImageElement>('.site__mark')).map((img) => (img.getAttribute('src') ?? '').includes('not_select') ? 'off' : 'on')

describe('the address list', () => {
  it('shows each address with its name, phone, region and detail, and marks the default', async () => {
    const app = await openList({})
    expect(app.text()).toContain('林小岚13800138000浙江省杭州市西湖区文三路90号3号楼502默认地址删除')
    expect(app.text()).toContain('上海市上海市浦东新区世纪大道100号18楼')
    expect(marks(app)).toEqual(['on', 'off'])
    expect(app.text().endsWith('新建收获地址')).toBe(true)
  })

  // None of these replies raises a toast, not even the refusal with a message. A call that fails
  // in transport is different: it shows "获取数据失败", as the reload test below checks.
  it.each([
    ['no addresses', { status: 1, list: [] }],
    ['a refusal', { status: 0, msg: '系统繁忙' }],
    ['a list that is no list', { status: 1, list: 'none' }],
    ['a body with no status', '<html>502</html>'],
  ])('with %s shows only the "新建收获地址" button and no error', async (_case, reply) => {
    const app = await openList({}, { reply })
    expect(app.text()).toBe('新建收获地址')
    expect(app.feedback.toasts).toEqual([])
  })

  it('skips rows that are no records', async () => {
    // null and "x" are dropped, and the real record after them must still appear.
    const app = await openList({}, { reply: { status: 1, list: [null, 'x', office] } })
    expect(shell(app).querySelectorAll('.site__card')).toHaveLength(1)
  })

  it('reloads at every show, and keeps its rows when a reload fails', async () => {
    const app = await openList({})
    await app.tap('新建收获地址')
    expect(app.route()).toBe('subPackages/pages/mine/site/newAddress/index')
    // The reply now holds the second address alone, so the missing "浙江省" after the return proves
    // that the list took the new rows. The two calls are the opening and that return.
    app.server.on(GET, { status: 1, list: [office] })
    await navigateBack()
    await app.flush()
    expect(app.server.callsTo(GET)).toHaveLength(2)
    expect(app.text()).not.toContain('浙江省')
    // The next reload fails outright. The rows from the last good reply must survive it, with one
    // toast to tell the shopper.
    app.server.on(GET, new TransportFailure())
    await app.tap('新建收获地址')
    await navigateBack()
    await app.flush()
    expect(app.feedback.toasts).toEqual(['获取数据失败'])
    expect(app.text()).toContain('上海市上海市浦东新区')
  })

  it('the edit icon opens the edit form with the address id', async () => {
    const app = await openList({ isreturn: '1' })
    card(app, 1).querySelector<HTMLElement>('[aria-label="编辑"]')?.click()
    await app.flush()
    expect(app.route()).toBe('subPackages/pages/mine/site/edit/index')
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '2' })
    // The icon sits inside a card that picks when tapped. The empty storage shows that the icon's
    // click did not also count as a pick.
    expect(getStorage('address')).toBeUndefined()
  })
})

describe('picking an address', () => {
  it.each(['app', 'xcx'] as const)('in pick mode, tapping a card\'s name hands that address back under "address" and goes back (%s)', async (flavour) => {
    const app = await openList({ isreturn: '1' }, { flavour })
    await app.tap('林小岚')
    expect(app.route()).toBe(ORDER)
    expect(app.text()).toBe('送至 林小岚 文三路90号3号楼502')
    // The key is empty because the order page took the record and removed it on showing; the text
    // above proves that it was there.
    expect(getStorage('address')).toBeUndefined()
  })

  it('hands back the whole list-shape record, replacing one stored before', async () => {
    const app = await openList({ isreturn: '1' })
    // An older address is put under the key first, so the result tells whether the pick overwrote
    // it.
    app.storage.setItem('address', JSON.stringify(home))
    card(app, 1).click()
    await app.flush()
    // The order page took and removed it at its show; what it took is what the list stored.
    expect(app.text()).toBe('送至 林小岚 世纪大道100号18楼')
    // The shown text covers the name and detail alone; this compares the whole record, with its
    // id, phone, region and status.
    expect((app.page as unknown as { taken: DeliveryAddress }).taken).toEqual(office)
  })

  it('a second tap while going back leaves the order page open (double pick popped the opener)', async () => {
    const app = await openList({ isreturn: '1' })
    // Both clicks are sent without a flush between them, so the second arrives before the first
    // one's way back has settled. The first pick must win, and a second step back must not happen.
    card(app, 0).click()
    card(app, 1).click()
    await app.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([ORDER])
    expect(app.text()).toBe('送至 林小岚 文三路90号3号楼502')
  })

  // An `isreturn` that is present but empty counts the same as none.
  it.each([[{}], [{ isreturn: '' }]])('opened to manage addresses (%j), tapping a card does nothing', async (query) => {
    const app = await openList(query)
    await app.tap('林小岚')
    expect(app.route()).toBe(LIST)
    expect(getStorage('address')).toBeUndefined()
  })

  it('in pick mode, "默认地址" makes the address the default and leaves the list open', async () => {
    const app = await openList({ isreturn: '1' })
    app.server.on('SmallProgramApi/Address/setDefault_v1', { status: 1, msg: '设置成功' })
    // Registered before the click, because a successful change reloads the list. This reply puts
    // the new default first, so the marks read on, off just as before; the match on the leading
    // text below is what shows that the order changed.
    app.server.on(GET, { status: 1, list: [{ ...office, status: 1 }, { ...home, status: 0 }] })
    card(app, 1).querySelector<HTMLElement>('.site__default span')?.click()
    await app.flush()
    expect(app.server.lastCall('SmallProgramApi/Address/setDefault_v1')).toMatchObject({ id: '2' })
    expect(app.route()).toBe(LIST)
    expect(getStorage('address')).toBeUndefined()
    expect(marks(app)).toEqual(['on', 'off'])
    expect(app.text()).toMatch(/^林小岚13800138000上海市/)
    expect(app.feedback.toasts).toEqual([])
  })

  it('a refused default change shows nothing and reloads nothing', async () => {
    const app = await openList({})
    app.server.on('SmallProgramApi/Address/setDefault_v1', { status: 0, msg: '地址不存在' })
    card(app, 1).querySelector<HTMLElement>('.site__mark')?.click()
    await app.flush()
    // The one call is the opening load, so the refused change caused no reload and the marks stay
    // as they were.
    expect(app.server.callsTo(GET)).toHaveLength(1)
    expect(app.feedback.toasts).toEqual([])
    expect(marks(app)).toEqual(['on', 'off'])
  })
})

describe('deleting an address', () => {
  it('asks first, then removes the card without reloading and shows the server\'s words', async () => {
    const app = await openList({ isreturn: '1' })
    app.server.on('SmallProgramApi/Address/delAddress_v1', { status: 1, msg: '删除成功' })
    const deletes = card(app, 0).querySelector<HTMLElement>('.site__delete')
    deletes?.click()
    await app.flush()
    // The test gives the dialog no answer of its own, so the fake confirms it; the cancel test
    // below has to ask for a refusal.
    expect(app.feedback.modals[0]).toMatchObject({ title: '提示', content: '确认要删除地址吗' })
    expect(app.server.lastCall('SmallProgramApi/Address/delAddress_v1')).toMatchObject({ id: '1' })
    expect(app.feedback.events.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '删除成功', icon: 'none', duration: 2000 }])
    // Only the first record lies in 浙江省, so the text vanishing means that its card went. With a
    // single list call so far, the page removed the card itself.
    expect(app.text()).not.toContain('浙江省')
    expect(app.server.callsTo(GET)).toHaveLength(1)
    expect(app.route()).toBe(LIST)
  })

  it('sends nothing when the shopper cancels', async () => {
    const app = await openList({})
    // The answer is set before the tap, since the dialog opens as a result of it.
    app.feedback.answerModal(false)
    await app.tap('删除')
    expect(app.server.callsTo('SmallProgramApi/Address/delAddress_v1')).toEqual([])
    expect(app.text()).toContain('浙江省')
  })

  it('keeps the card and shows the server\'s words when the delete is refused', async () => {
    const app = await openList({})
    app.server.on('SmallProgramApi/Address/delAddress_v1', { status: 0, msg: '地址不存在' })
    await app.tap('删除')
    expect(app.feedback.toasts).toEqual(['地址不存在'])
    // Both cards remaining shows that a card goes only after the server accepts the delete, not as
    // soon as the shopper confirms.
    expect(shell(app).querySelectorAll('.site__card')).toHaveLength(2)
  })
})
