// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer, type CallFields } from '../test-server'

/**
 * Exercises the store application routes over HTTP: pictures are uploaded first, a form cites
 * their addresses, the submission is read back, and a test-only route plays the reviewer. The
 * tests follow the status of an application, 0 while it waits, 1 once approved and 2 once refused,
 * as the personal centre shows it. They count on the server's state starting afresh for each test:
 * shopper 1 begins without an application and shopper 2 with one still waiting.
 */
const server = testServer({ signedIn: true })

/**
 * The upload route takes the type from the bytes themselves, so this short array passes without
 * being a complete image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

async function upload(bytes: Uint8Array, field = 'file') {
  const form = new FormData()
  form.append('user', 'test')
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'upload.png')
  // Response does the multipart encoding. The header and the payload have to come from this same
  // object, because the content type names the boundary that separates the parts of the body.
  const encoded = new Response(form)
  const res = await server.app.inject({
    method: 'POST',
    url: '/Retail/Login/uploadFile',
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  return res.json()
}

async function picture(): Promise<{ access_path: string; id: string }> {
  return (await upload(PNG)).file.file
}

async function application(change: CallFields = {}): Promise<CallFields> {
  // The bytes are the same three times, yet each upload gets its own random id, so the three
  // addresses differ and a mix-up of logo, front and back would show.
  const [logo, front, back] = [await picture(), await picture(), await picture()]
  return {
    type: '1', industry_id: '2', storetag: '岚迈小店', imageUrl: logo.access_path, shopimg_id: logo.id, store_class: '2',
    supplier_type: '1', clearing_form: '1', opening_bank: '杭州银行', account_number: '0123456789012345678', name: '林小岚',
    period_radio: '1', password: 'secret88', phone: '13000000000', contact_name: '林小岚', contact_email: 'lin@example.com',
    idnumber: '330102199001011234', idnumber1: front.access_path, idnumber2: back.access_path, ...change,
  }
}

/**
 * Undefined while the shopper has no application, otherwise an object with its status.
 */
const centre = async (id: 1 | 2) => (await server.as(id)('My/myShow_v1')).my_info.settled

it('lists the industries a store may name, to visitors too', async () => {
  expect(await post(server.app, 'Retail/Login/getIndustry')).toMatchObject({ status: 1, list: expect.arrayContaining([{ id: 1, name: '服装鞋包' }]) })
})

describe('the pictures of an application', () => {
  it('keeps a picture and serves it back', async () => {
    const reply = await upload(PNG)
    // The id is 12 random bytes written in hex, hence 24 characters.
    expect(reply.file.file.id).toMatch(/^[0-9a-f]{24}$/)
    const res = await server.app.inject({ method: 'GET', url: new URL(reply.file.file.access_path).pathname })
    expect(res.headers['content-type']).toBe('image/png')
  })

  // Both rows declare image/png, so the first is refused on its content alone. The second sends a
  // good picture, but under a field name the route does not read.
  it.each([
    ['a file that is no picture by its first bytes', new TextEncoder().encode('<svg onload=alert(1)>'), 'file', '只能上传图片'],
    ['no file', PNG, 'other', '请选择图片'],
  ])('refuses %s', async (_label, bytes, field, msg) => {
    expect(await upload(bytes, field)).toMatchObject({ status: 0, msg })
  })
})

describe('a store application', () => {
  it('is the signed-in shopper\'s own, under their own number, and never answers the password', async () => {
    expect(await centre(1)).toBeUndefined()
    const sent = await application()
    expect(await server.as(1)('Vip/submitSettled', sent)).toEqual({ status: 1, msg: '提交成功' })
    expect(await centre(1)).toEqual({ status: 0 })
    // Whatever number is sent, the shopper's own application comes back.
    const { info } = await server.as(1)('Vip/getSettledInfo', { phone: '13900139000' })
    // The form sent 13000000000 as phone, but the record holds the number of the shopper's
    // account. The licence is empty because type 1 needs none.
    expect(info).toMatchObject({
      type: 1, industry_id: 2, store_name: '岚迈小店', logo: sent.imageUrl, phone: '13800138000', account_number: '0123456789012345678',
      id_card_img1: sent.idnumber1, business_license_img: '', status: 0,
    })
    expect(JSON.stringify(info)).not.toMatch(/secret88|password|scrypt/)
  })

  // The checks run in a fixed order and the first failure answers, so each row changes only what
  // its own message needs. The empty shopimg_id leaves the address itself as the reason of the
  // refusal.
  it.each([
    ['a picture this server never issued', { imageUrl: 'https://elsewhere.example/x.png', shopimg_id: '' }, '请上传logo'],
    ['an unknown industry', { industry_id: '99' }, '请选择行业'],
    ['a firm without its licence', { type: '3' }, '请上传营业执照'],
    ['a password of 17 characters', { password: 'a'.repeat(17) }, '密码为6-16位'],
    ['a password of 5 characters', { password: 'abcde' }, '密码为6-16位'],
  ])('refuses %s', async (_label, change, msg) => {
    expect(await server.as(1)('Vip/submitSettled', await application(change))).toEqual({ status: 0, msg })
    expect(await centre(1)).toBeUndefined()
  })

  it('is sent once while it is under review', async () => {
    // Shopper 2 has submitted nothing in this test; the refusal comes from the application the
    // state starts with.
    expect(await server.as(2)('Vip/submitSettled', await application())).toEqual({ status: 0, msg: '您的入驻申请正在审核中' })
  })
})

describe('the review and the resubmission', () => {
  const review = (fields: Record<string, string>) => post(server.app, '__test/store-application', fields)

  it('approves an application, which the personal centre then names', async () => {
    expect(await review({ user_id: '2', step: 'approve' })).toMatchObject({ status: 1 })
    expect(await centre(2)).toEqual({ status: 1 })
    expect(await server.as(2)('Vip/submitSettled', await application())).toMatchObject({ msg: '您已入驻成功' })
  })

  it('refuses with a reason, takes the refused application again under its id, keeping its pictures', async () => {
    await server.as(1)('Vip/submitSettled', await application())
    await review({ user_id: '1', step: 'refuse', reason: '证件不清晰' })
    expect(await centre(1)).toEqual({ status: 2 })
    const { info } = await server.as(1)('Vip/getSettledInfo')
    expect(info).toMatchObject({ reason: '证件不清晰', status: 2 })
    // The logo and the front of the card are the addresses read back from the refused form, while
    // the back is a new upload. An empty shopimg_id skips the comparison of picture id and
    // address.
    const again = { ...(await application()), id: String(info.id), imageUrl: info.logo, shopimg_id: '', idnumber1: info.id_card_img1 }
    // A wrong id is refused before the form is looked at and leaves the status at 2, so the next
    // call can still succeed.
    expect(await server.as(1)('Vip/submitSettled', { ...again, id: String(info.id + 1) })).toMatchObject({ msg: '入驻申请不存在' })
    expect(await server.as(1)('Vip/submitSettled', again)).toEqual({ status: 1, msg: '提交成功' })
    expect(await centre(1)).toEqual({ status: 0 })
    expect((await server.as(1)('Vip/getSettledInfo')).info).toMatchObject({ reason: '', logo: info.logo })
  })

  it('answers a shopper without an application with no record', async () => {
    expect(await server.as(1)('Vip/getSettledInfo')).toEqual({ status: 0, msg: '暂无入驻申请' })
  })
})
