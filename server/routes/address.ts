// SmallProgramApi/Address/*: the shopper's delivery addresses, and the region
// tree their forms pick from. Every address is keyed to the signed-in
// shopper; an id of someone else's address is answered as if it did not exist.
// The delivery-fee quote (range_v2) lives with the checkout's routes.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { fieldsOf, text, type Fields } from '../fields'
import { nextId, type Address, type State, type User } from '../state'
import { isRegionPath, seedPlaces, seedRegions } from '../seed/regions'

const NOT_FOUND = '地址不存在'
const PHONE = /^1\d{10}$/

/** The list shape: street address and house number run together as `detail`. */
function listShape(a: Address) {
  return { id: a.id, name: a.name, phone: a.phone, province: a.province, city: a.city, area: a.area, detail: `${a.address}${a.house_number}`, status: a.status }
}

/** The form shape, its default flag as the form's switch holds it. */
function formShape(a: Address) {
  return { id: a.id, name: a.name, phone: a.phone, address: a.address, house_number: a.house_number, province: a.province, city: a.city, area: a.area, status: String(a.status) }
}

function ownAddress(state: State, user: User, fields: Fields): Address | undefined {
  const id = text(fields, 'id').trim()
  if (!/^\d+$/.test(id)) return undefined
  return state.addresses.find((a) => a.id === Number(id) && a.user_id === user.id)
}

function makeDefault(state: State, chosen: Address): void {
  for (const a of state.addresses) if (a.user_id === chosen.user_id) a.status = a === chosen ? 1 : 0
}

type FormFields = Pick<Address, 'name' | 'phone' | 'address' | 'house_number' | 'province' | 'city' | 'area'>

/** The form's texts, or the reason the server refuses them. */
function readForm(fields: Fields): { form: FormFields } | { refusal: string } {
  const form: FormFields = {
    name: text(fields, 'name').trim(),
    phone: text(fields, 'phone').trim(),
    address: text(fields, 'address').trim(),
    house_number: text(fields, 'house_number').trim(),
    province: text(fields, 'province').trim(),
    city: text(fields, 'city').trim(),
    area: text(fields, 'area').trim(),
  }
  if (!form.name || !form.phone || !form.address || !form.province) return { refusal: '请完整填写信息' }
  if (!PHONE.test(form.phone)) return { refusal: '手机号格式不正确' }
  if (!isRegionPath(seedRegions(), form.province, form.city, form.area)) return { refusal: '所在地区有误' }
  return { form }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const regions = seedRegions()

  ctx.post('SmallProgramApi/Address/getAddress_v1', { auth: 'required' }, ({ user }) => {
    const mine = ctx.state.addresses.filter((a) => a.user_id === user.id)
    // The default first, then the newest.
    mine.sort((a, b) => b.status - a.status || b.id - a.id)
    return ok(undefined, { list: mine.map(listShape) })
  })

  ctx.post('SmallProgramApi/Address/setDefault_v1', { auth: 'required' }, ({ fields, user }) => {
    const address = ownAddress(ctx.state, user, fields)
    if (!address) return fail(NOT_FOUND)
    makeDefault(ctx.state, address)
    return ok(undefined, undefined, '设置成功')
  })

  ctx.post('SmallProgramApi/Address/delAddress_v1', { auth: 'required' }, ({ fields, user }) => {
    const address = ownAddress(ctx.state, user, fields)
    if (!address) return fail(NOT_FOUND)
    ctx.state.addresses = ctx.state.addresses.filter((a) => a !== address)
    // A shopper who still has addresses keeps a default: the newest one.
    const rest = ctx.state.addresses.filter((a) => a.user_id === user.id)
    if (address.status === 1 && rest.length) makeDefault(ctx.state, rest.reduce((a, b) => (b.id > a.id ? b : a)))
    return ok(undefined, undefined, '删除成功')
  })

  ctx.post('SmallProgramApi/Address/getCitys', { auth: 'optional' }, () => ok(regions))

  ctx.post('SmallProgramApi/Address/addAddress_v1', { auth: 'required' }, ({ fields, user }) => {
    const read = readForm(fields)
    if ('refusal' in read) return fail(read.refusal)
    const isFirst = !ctx.state.addresses.some((a) => a.user_id === user.id)
    const address: Address = { id: nextId(ctx.state.addresses), user_id: user.id, ...read.form, status: 0, lat: '', lng: '' }
    ctx.state.addresses.push(address)
    if (text(fields, 'status') === '1' || isFirst) makeDefault(ctx.state, address)
    return ok(undefined, { id: address.id }, '添加成功')
  })

  ctx.post('SmallProgramApi/Address/getAddressInfo_v1', { auth: 'required' }, ({ fields, user }) => {
    const address = ownAddress(ctx.state, user, fields)
    if (!address) return fail(NOT_FOUND)
    return ok(undefined, { address: formShape(address) })
  })

  ctx.post('SmallProgramApi/Address/editAddress_v1', { auth: 'required' }, ({ fields, user }) => {
    const address = ownAddress(ctx.state, user, fields)
    if (!address) return fail(NOT_FOUND)
    const read = readForm(fields)
    if ('refusal' in read) return fail(read.refusal)
    Object.assign(address, read.form)
    if (text(fields, 'status') === '1') makeDefault(ctx.state, address)
    else address.status = 0
    return ok(undefined, undefined, '修改成功')
  })

  // The stand-in for the phone's map: the places its place picker lists (the demo's and the tests').
  if (!ctx.standIns) return
  const places = seedPlaces()
  app.post('/__provider/places', async (req) => {
    const keyword = text(fieldsOf(req), 'keyword').trim()
    return ok(keyword ? places.filter((p) => p.name.includes(keyword) || p.address.includes(keyword)) : places)
  })
}
