// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { UPLOAD_BODY_LIMIT, UPLOAD_LIMITS } from './app'
import { ok } from './envelope'
import { file, text } from './fields'
import { loadSettings } from './settings'
import { post, postReply, SEED_PHONES, signIn, testServer } from './test-server'

/** A stand-in with an `Echo` path that answers the fields it read. */
const server = testServer({
  extraFamilies: [{
    // The echo route registers through the same `c.post` helper with no prefix of its own, so
    // tests reach it at /Test/Echo, not under /SmallProgramApi.
    register(_app, c) {
      // Each option serves a group of tests below: `auth: 'optional'` lets them call without
      // signing in, `get` opens the path to GET as well as POST, and `uploads` admits multipart
      // bodies, which a call without it answers with 415.
      c.post('Test/Echo', { auth: 'optional', get: true, uploads: true }, ({ fields }) => {
        // Most calls send no file, so `upload` can be missing. The reply then describes no file,
        // and otherwise gives the byte count in place of the bytes.
        const upload = file(fields, 'file')
        return ok({
          name: text(fields, 'name'),
          ids: text(fields, 'ids'),
          file: upload && { filename: upload.filename, mimetype: upload.mimetype, size: upload.data.length },
        })
      })
    },
  }],
})

describe('replies', () => {
  // Failure is told twice: by the HTTP status, and by `status: 0` in the envelope, where a success
  // has 1.
  it.each(['GET', 'POST'] as const)('an unknown path answers a JSON failure envelope (%s)', async (method) => {
    const res = await server.app.inject({ method, url: '/SmallProgramApi/Nope/nothing' })
    expect(res.statusCode).toBe(404)
    // Matched by its start, so that a charset after the type does not matter.
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual({ status: 0, msg: '接口不存在' })
  })

  it('a body it cannot read answers a failure envelope, not an error page', async () => {
    // The JSON stops right after the colon, so parsing fails before any field exists, although the
    // path itself is a known one.
    const res = await server.app.inject({
      method: 'POST', url: '/Test/Echo', headers: { 'content-type': 'application/json' }, payload: '{"name":',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 0, msg: '请求有误' })
  })
})

describe('fields', () => {
  // Both rows carry the same two values: %E5%B2%9A%E8%BF%88 decodes to 岚迈 and %5B1%2C2%5D to
  // [1,2]. `ids` is a string holding JSON in each, so one expectation fits both encodings.
  it.each([
    ['a form-encoded body', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'name=%E5%B2%9A%E8%BF%88&ids=%5B1%2C2%5D' }],
    ['a JSON body', { headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ name: '岚迈', ids: '[1,2]' }) }],
  ])('reads %s', async (_kind, request) => {
    const res = await server.app.inject({ method: 'POST', url: '/Test/Echo', ...request })
    expect(res.json()).toMatchObject({ status: 1, data: { name: '岚迈', ids: '[1,2]' } })
  })

  // The query's 3 comes back as the string '3': `text` does not turn digits into a number.
  it('reads a GET call from its query', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/Test/Echo?name=%E5%B2%9A%E8%BF%88&ids=3' })
    expect(res.json()).toMatchObject({ status: 1, data: { name: '岚迈', ids: '3' } })
  })

  it('reads a multipart upload: text fields and the file', async () => {
    const form = new FormData()
    form.append('name', 'proof')
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }), 'upload.png')
    // Wrapping the form in a Response makes the platform encode it. The header and the payload
    // must both come from this one object, because the header names the boundary that separates
    // the parts in the body.
    const encoded = new Response(form)
    const res = await server.app.inject({
      method: 'POST',
      url: '/Test/Echo',
      headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
      payload: Buffer.from(await encoded.arrayBuffer()),
    })
    expect(res.json()).toMatchObject({
      status: 1,
      data: { name: 'proof', file: { filename: 'upload.png', mimetype: 'image/png', size: 4 } },
    })
  })
})

describe('cross-origin calls from the dev server', () => {
  it('answers a preflight with the allowed method and header', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/SmallProgramApi/My/myShow_v1',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // The list of methods may hold others besides POST, so this looks for a member, while the
    // allowed header must equal exactly what the preflight asked for.
    expect(res.headers['access-control-allow-methods']).toContain('POST')
    expect(res.headers['access-control-allow-headers']).toBe('content-type')
  })

  // The three addresses are a working call, an unknown path and a picture asked for with POST. The
  // status is not checked: a browser hides even a failure from the page's code when this header is
  // absent.
  it.each(['/Test/Echo', '/SmallProgramApi/Nope/nothing', '/static/logo.png'])('lets the page read the reply of %s', async (url) => {
    const res = await server.app.inject({ method: 'POST', url })
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('web pages and pictures', () => {
  it.each([
    ['/index.php/Retail/H5/agreement', '<h1>岚迈购物用户协议</h1>'],
    ['/index.php/Retail/H5/policy', '<h1>岚迈购物隐私政策</h1>'],
  ])('serves %s as an HTML page', async (url, heading) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain(heading)
    // With no paragraph at all `match` gives null, the count becomes undefined, and the comparison
    // fails instead of passing by accident.
    expect(res.body.match(/<p>/g)?.length).toBeGreaterThanOrEqual(3)
  })

  it('serves the seed shopper\'s avatar as a PNG at the address the seed gives', async () => {
    // The avatar's address is built from `publicBase`, so the server is rebuilt with a
    // recognisable host first and the state is read only afterwards. The host is then cut off to
    // leave the path for `inject`.
    const app = await server.rebuild({ settings: { publicBase: 'http://mall.test/' } })
    const avatar = server.ctx.state.users[0].avatar
    expect(avatar).toMatch(/^http:\/\/mall\.test\/static\/.+\.png$/)
    const res = await app.inject({ method: 'GET', url: avatar.replace('http://mall.test', '') })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('serves a built app at "/" when asked to', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'lanmai-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    const app = await server.rebuild({ serveApp: dist })
    const res = await app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<div id="app">')
    expect((await app.inject({ method: 'GET', url: '/static/logo.png' })).statusCode).toBe(200)
  })
})

describe('test mode', () => {
  it('a reset brings back the seed: shoppers, balances and no sessions', async () => {
    // Signing in leaves a session behind; together with the changed balance and the removed last
    // shopper, the reset has something of each kind to undo.
    await signIn(server.app, SEED_PHONES[1])
    server.ctx.state.users[0].balance = '0.00'
    server.ctx.state.users.pop()
    expect(await post(server.app, '__test/reset')).toMatchObject({ status: 1 })
    // The state is reached through `server.ctx` again after the reset, not through a reference
    // kept from before, so the check holds even if the reset swaps the whole object.
    expect(server.ctx.state.users.map((u) => [u.id, u.balance])).toEqual([[1, '1000.00'], [2, '0.00']])
    expect(server.ctx.state.sessions).toEqual([])
  })

  it('offers no reset outside test mode', async () => {
    const app = await server.rebuild({ testMode: false })
    expect(await post(app, '__test/reset')).toMatchObject({ status: 0 })
  })
})

describe('the log', () => {
  it('never carries a key, a signature, a password, the IM signature, a code or a sealed profile (codes were logged)', async () => {
    // The logger writes into this string through the stream. `done()` has to be called for each
    // chunk, or the stream would hold back the later ones.
    let log = ''
    const stream = new Writable({ write(chunk, _enc, done) { log += String(chunk); done() } })
    const app = await server.rebuild({ logger: true, logStream: stream })
    // Each value is unique and made of letters, digits and hyphens, which URL encoding leaves
    // unchanged, so a leaked one would appear in the log exactly as written here.
    const secrets = {
      sign: 'sign-7f3a', key: 'key-91bc', password: 'pw-4d2e', pay_password: '246810', userSig: 'usersig-c0de',
      code: 'sms-603914', phoneCode: 'phone-77aa', encryptedData: 'sealed-5e5e', iv: 'iv-0b0b', pay_sign: 'paysign-9d9d',
    }
    // Four routes into the log are tried: a JSON body, the query of a known path, the query of an
    // unknown path, and a body that breaks off after the signature and so fails to parse.
    await app.inject({ method: 'POST', url: '/Test/Echo', payload: secrets })
    await app.inject({ method: 'GET', url: `/Test/Echo?${new URLSearchParams(secrets)}&page=2` })
    await app.inject({ method: 'GET', url: `/SmallProgramApi/Nope/nothing?${new URLSearchParams(secrets)}` })
    await app.inject({
      method: 'POST', url: '/Test/Echo', headers: { 'content-type': 'application/json' }, payload: `{"sign":"${secrets.sign}",`,
    })
    // These two checks show that addresses and harmless fields are still logged. Without them an
    // empty log would pass the loop below.
    expect(log).toContain('/Test/Echo?')
    expect(log).toContain('page=2')
    for (const secret of Object.values(secrets)) expect(log).not.toContain(secret)
  })
})

describe('only POST changes state', () => {
  it.each(['GET', 'HEAD'] as const)('a %s of a call that changes state runs nothing (a HEAD renamed a shopper)', async (method) => {
    const app = await server.rebuild()
    // The call carries a valid `uid` and `sign`, so a refusal cannot be blamed on a missing
    // session; the method is what differs from a real edit.
    const { uid, sign } = await signIn(app, SEED_PHONES[1])
    const query = new URLSearchParams({ uid, sign, name: '改名', mobile: SEED_PHONES[1], sex: '1', birthday: '' })
    const res = await app.inject({ method, url: `/SmallProgramApi/Vip/editVipData?${query}` })
    expect(res.statusCode).toBe(404)
    // A HEAD reply has no body to inspect, so the proof that nothing ran is the unchanged nickname
    // in the state.
    expect(server.ctx.state.users[0].nickname).toBe('岚迈会员')
  })

  it('answers GET on the one read the app opens by its address', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/Vip/CouponAuth/couponAuth?xcx_id=1&page=/homeSubPackages/pages/couponInfo/auth&user_type=2' })
    expect(res.json()).toMatchObject({ status: 1 })
  })
})

describe('multipart bodies', () => {
  // Given a FormData payload, `inject` encodes it and sets the content type with its boundary, so
  // callers pass no headers.
  const multipart = (url: string, form: FormData) => server.app.inject({ method: 'POST', url, payload: form })

  // The form is one tiny field, so size plays no part: 415 refuses the kind of body, where the
  // limits below answer 413.
  it('are refused outside the upload calls (a 400 MB body reached My/getStatus)', async () => {
    const form = new FormData()
    form.append('name', 'x')
    const res = await multipart('/SmallProgramApi/My/getStatus', form)
    expect(res.statusCode).toBe(415)
    expect(res.json()).toEqual({ status: 0, msg: '请求有误' })
  })

  // Each row goes one past a limit: one character, one field, one file or one byte too many.
  // Taking the sizes from `UPLOAD_LIMITS` keeps the rows right when a limit changes.
  it.each([
    ['a text field longer than its limit', (form: FormData) => form.append('name', 'x'.repeat(UPLOAD_LIMITS.fieldSize + 1))],
    ['more fields than the limit', (form: FormData) => Array.from({ length: UPLOAD_LIMITS.fields + 1 }, (_, i) => form.append(`f${i}`, 'x'))],
    ['a second file', (form: FormData) => ['a', 'b'].forEach((n) => form.append(n, new Blob([new Uint8Array(4)]), `${n}.png`))],
    ['a file past the picture limit', (form: FormData) => form.append('file', new Blob([new Uint8Array(UPLOAD_LIMITS.fileSize + 1)]), 'big.png')],
  ])('on an upload call, refuse %s', async (_case, fill) => {
    const form = new FormData()
    fill(form)
    const res = await multipart('/Test/Echo', form)
    expect(res.statusCode).toBe(413)
    expect(res.json()).toMatchObject({ status: 0 })
  })

  it('refuses a body past the cap before reading it, whatever its parts', async () => {
    // The body is a run of the letter a and never contains the boundary `--zz`, so it has no parts
    // to count or measure, and its total length, one byte over the cap, is what earns the 413.
    const res = await server.app.inject({
      method: 'POST', url: '/Test/Echo', headers: { 'content-type': 'multipart/form-data; boundary=zz' }, payload: Buffer.alloc(UPLOAD_BODY_LIMIT + 1, 0x61),
    })
    expect(res.statusCode).toBe(413)
  })

  it('a malformed body gets 400 and leaves no stack trace in the log (it got 500)', async () => {
    let log = ''
    const stream = new Writable({ write(chunk, _enc, done) { log += String(chunk); done() } })
    const app = await server.rebuild({ logger: true, logStream: stream })
    // The part opens properly but the body ends without the closing `--zz--`, as when a connection
    // drops halfway through a picture.
    const res = await app.inject({
      method: 'POST', url: '/SmallProgramApi/Image/reason_img', headers: { 'content-type': 'multipart/form-data; boundary=zz' },
      payload: '--zz\r\nContent-Disposition: form-data; name="reason_img"; filename="a.png"\r\n\r\nhalf a pic',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 0, msg: '请求有误' })
    // The pattern covers a `stack` property and the indented "at" lines of a printed trace. The
    // next check makes sure the refusal was logged at all.
    expect(log).not.toMatch(/"stack"|    at /)
    expect(log).toContain('"msg":"request refused"')
  })
})

describe('what a browser asks for besides the app', () => {
  it('gets the app\'s own icon as /favicon.ico (it got 404)', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/favicon.ico' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // The icon is compared byte for byte with the app's logo in the source tree, which is also why
    // the type is PNG despite the .ico name.
    expect(res.rawPayload.equals(readFileSync(resolve(__dirname, '../src/static/images/logo.png')))).toBe(true)
  })

  it('gets the app for a typed-in address that is no file, and JSON for an unknown API path (it got raw JSON)', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'lanmai-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    const app = await server.rebuild({ serveApp: dist })
    for (const url of ['/foo/bar', '/pages/mine/index?x=1']) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.body).toContain('<div id="app">')
    }
    // These prefixes keep the JSON answer even while an app is served, so a mistyped call or
    // picture is not answered with a 200 and the app's page.
    for (const url of ['/SmallProgramApi/Nope/nothing', '/static/none.png', '/__test/nothing']) {
      expect((await app.inject({ method: 'GET', url })).json()).toEqual({ status: 0, msg: '接口不存在' })
    }
    // The fallback to the app's page is for GET; a POST to the same address still fails.
    expect((await app.inject({ method: 'POST', url: '/foo/bar' })).statusCode).toBe(404)
  })
})

describe('the demo switch', () => {
  it.each([
    ['/__wechatpay/settle', { prepay_id: 'wx1', pay_sign: 'x' }],
    ['/__provider/wechat/authorize', { account: 'browser-account-1' }],
    ['/__provider/apple/authorize', { account: 'browser-account-1' }],
    ['/__provider/places', { keyword: '' }],
  ])('closes %s outside the demo and the tests (a recharge settled for nothing)', async (path, fields) => {
    // Test mode is off in both builds, leaving the demo switch as the one difference between them.
    // The second check accepts any status but 404, since the made-up fields may be refused for
    // other reasons once the path exists.
    let app = await server.rebuild({ testMode: false })
    expect((await postReply(app, path, fields)).statusCode).toBe(404)
    app = await server.rebuild({ testMode: false, settings: { demo: true } })
    expect((await postReply(app, path, fields)).statusCode).not.toBe(404)
  })

  // Printing SMS codes follows the demo switch, and an absent DEMO counts as off. `npm start` gets
  // its demo because scripts/start.mjs passes DEMO=1 when none is set.
  it.each([
    [{}, false, false],
    [{ DEMO: '1' }, true, true],
    [{ DEMO: '0' }, false, false],
  ])('reads %j as demo %s, printing SMS codes %s', (env, demo, printSmsCodes) => {
    expect(loadSettings(env)).toMatchObject({ demo, printSmsCodes })
  })

  it('refuses a demo switch that is neither 0 nor 1', () => {
    // The call sits inside a function so that `expect` can catch the throw, and the message must
    // name the variable at fault.
    expect(() => loadSettings({ DEMO: 'yes' })).toThrow(/DEMO/)
  })
})
