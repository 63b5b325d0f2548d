// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer, type SeedShopper } from '../test-server'

/**
 * Drives the address routes through a test server and checks both the replies and the rows left in
 * server.ctx.state. Most tests send a request through call, which posts with a chosen shopper's
 * session, and then read the outcome back through listOf or the state. Expected ids come from the
 * seed's three addresses. The first added address is expected to be 4 in several tests, so each
 * test needs the seeded state afresh.
 */
const server = testServer({ signedIn: true })

/** A call as shopper `uid` (1 has addresses 1 and 2, 2 has address 3). */
const call = (path: string, fields: Record<string, string> = {}, uid: SeedShopper = 1) =>
  post(server.app, `SmallProgramApi/Address/${path}`, fields, server.session(uid))

/**
 * The cast checks nothing at run time: a refused call carries no list, so the tests would then
 * fail on undefined.
 */
const listOf = async (uid: SeedShopper = 1) => (await call('getAddress_v1', {}, uid)).list as { id: number; status: number; detail: string }[]

/**
 * Passes readForm unchanged: the phone is a 1 and ten digits, and the region is a path in the
 * tree. Status '0' asks for no default mark.
 */
const newAddress = { name: '王小迈', phone: '13700137000', address: '科技南路 18 号', house_number: '2 栋 301', province: '广东省', city: '深圳市', area: '南山区', status: '0' }

describe('the address list', () => {
  it('lists only the shopper\'s own addresses, default first, with street and house number as detail', async () => {
    const list = await listOf()
    expect(list.map((a) => a.id)).toEqual([1, 2])
    // toEqual compares the whole row, so a leaked user_id would fail here. The detail joins street
    // and house number with no separator.
    expect(list[0]).toEqual({ id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路 90 号东部软件园3 号楼 502', status: 1 })
    expect((await listOf(2)).map((a) => a.id)).toEqual([3])
  })

  it('answers -1 to a visitor', async () => {
    expect(await post(server.app, 'SmallProgramApi/Address/getAddress_v1')).toEqual({ status: -1, msg: '未登录' })
  })
})

describe('another shopper\'s address (the id the app sends is not trusted)', () => {
  // Address 3 belongs to shopper 2 while call signs in shopper 1. The edit sends a valid form, so
  // only ownership can refuse it.
  it.each([
    ['setDefault_v1', { id: '3' }],
    ['delAddress_v1', { id: '3' }],
    ['getAddressInfo_v1', { id: '3' }],
    ['editAddress_v1', { ...newAddress, id: '3' }],
  ])('%s is refused and the address is untouched', async (path, fields) => {
    // Kept as text because the handlers change address objects in place; a kept reference would
    // change along with them and still compare equal.
    const before = JSON.stringify(server.ctx.state.addresses)
    expect(await call(path, fields)).toEqual({ status: 0, msg: '地址不存在' })
    expect(JSON.stringify(server.ctx.state.addresses)).toBe(before)
  })

  // The first two fail the digits test before any search; '99' passes it but matches no row.
  it.each(['', 'abc', '99'])('an id %j that names no address of the shopper is refused', async (id) => {
    expect(await call('getAddressInfo_v1', { id })).toEqual({ status: 0, msg: '地址不存在' })
  })
})

describe('the default address', () => {
  it('setting a default clears the shopper\'s other defaults and no one else\'s', async () => {
    expect(await call('setDefault_v1', { id: '2' })).toMatchObject({ status: 1 })
    expect((await listOf()).map((a) => [a.id, a.status])).toEqual([[2, 1], [1, 0]])
    expect((await listOf(2)).map((a) => a.status)).toEqual([1])
  })

  it('a new default address takes the mark from the old one', async () => {
    await call('addAddress_v1', { ...newAddress, status: '1' })
    // The mark puts 4 first; the unmarked rows follow by descending id, so 2 comes before 1.
    expect((await listOf()).map((a) => [a.id, a.status])).toEqual([[4, 1], [2, 0], [1, 0]])
  })

  it('deleting the default passes the mark to the newest remaining address', async () => {
    // Status '0' leaves the mark on address 1, so deleting 1 has to choose between 2 and 4, and
    // the higher id wins.
    await call('addAddress_v1', newAddress)
    expect(await call('delAddress_v1', { id: '1' })).toEqual({ status: 1, msg: '删除成功' })
    expect((await listOf()).map((a) => [a.id, a.status])).toEqual([[4, 1], [2, 0]])
  })

  it('a shopper\'s first address becomes the default', async () => {
    // Address 3 is shopper 2's only one, so the next add counts as a first address and gets the
    // mark despite its status '0'.
    await call('delAddress_v1', { id: '3' }, 2)
    await call('addAddress_v1', newAddress, 2)
    expect((await listOf(2)).map((a) => a.status)).toEqual([1])
  })
})

describe('adding and editing', () => {
  it('adds an address keyed to the signed-in shopper, never to an id the form carries', async () => {
    const reply = await call('addAddress_v1', { ...newAddress, user_id: '2' })
    expect(reply).toMatchObject({ status: 1, id: 4 })
    expect(server.ctx.state.addresses.find((a) => a.id === 4)).toMatchObject({ user_id: 1, name: '王小迈', status: 0, area: '南山区' })
  })

  it('hands the form shape back and saves an edit', async () => {
    // Unlike the list, the form shape keeps street and house number apart and gives status as
    // text.
    expect((await call('getAddressInfo_v1', { id: '2' })).address).toEqual({
      id: 2, name: '林小岚', phone: '13800138000', address: '世纪大道 100 号', house_number: '18 楼', province: '上海市', city: '上海市', area: '浦东新区', status: '0',
    })
    expect(await call('editAddress_v1', { ...newAddress, id: '2', status: '1' })).toEqual({ status: 1, msg: '修改成功' })
    expect((await call('getAddressInfo_v1', { id: '2' })).address).toMatchObject({ name: '王小迈', city: '深圳市', status: '1' })
    expect((await listOf()).map((a) => [a.id, a.status])).toEqual([[2, 1], [1, 0]])
  })

  // readForm checks for missing texts, then the phone, then the region, so each case breaks one
  // rule and passes those before it. The blank name is trimmed to empty.
  it.each([
    ['a missing name', { name: ' ' }, '请完整填写信息'],
    ['a missing province', { province: '' }, '请完整填写信息'],
    ['a phone that is no phone number', { phone: '12345' }, '手机号格式不正确'],
    ['a district outside its city', { area: '西湖区' }, '所在地区有误'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await call('addAddress_v1', { ...newAddress, ...change })).toEqual({ status: 0, msg })
    // Address 1 is the shopper's own, so the edit gets past the ownership check and reaches the
    // same form checks as the add.
    expect(await call('editAddress_v1', { ...newAddress, ...change, id: '1' })).toEqual({ status: 0, msg })
    expect(server.ctx.state.addresses).toHaveLength(3)
    expect(server.ctx.state.addresses[0].name).toBe('林小岚')
  })
})

describe('the region tree and the map\'s places', () => {
  it('offers a region tree that holds every seeded address\'s region', async () => {
    const reply = await call('getCitys')
    expect(reply.status).toBe(1)
    const tree = reply.data as { text: string; children?: { text: string; children?: { text: string }[] }[] }[]
    // Flattens the tree to province/city/district texts; a branch without all three levels yields
    // no path.
    const paths = tree.flatMap((p) => (p.children ?? []).flatMap((c) => (c.children ?? []).map((d) => `${p.text}/${c.text}/${d.text}`)))
    for (const a of server.ctx.state.addresses) expect(paths).toContain(`${a.province}/${a.city}/${a.area}`)
  })

  it('lists the places matching a keyword', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/__provider/places?keyword=南山' })
    // The match comes from the address, as the name does not contain the keyword.
    expect(res.json()).toEqual({ status: 1, msg: 'ok', data: [{ name: '深圳湾科技生态园', address: '广东省深圳市南山区科技南路', latitude: 22.528, longitude: 113.953 }] })
    const all = await post(server.app, '__provider/places', { keyword: '' })
    expect(all.data.length).toBeGreaterThan(3)
  })
})
