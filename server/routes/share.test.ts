// @vitest-environment node
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { PNG } from 'pngjs'
import { post, testServer } from '../test-server'

const server = testServer({ signedIn: true })
const PATH = '/mineSubPackages/pages/center/enroll/index?distributor_id=25'

const call = (fields: Record<string, string>, signedIn = true) =>
  post(server.app, 'SmallProgramApi/Share/shareQrCode_v1', fields, signedIn ? server.session(1) : undefined)

/** The dark and light modules a camera would read off the picture, row by row. */
function modulesOf(png: PNG, size: number): boolean[] {
  // Has to equal the margin qrCodeBase64 draws with, counted in modules on each side. A code of 33
  // modules is 37 wide with its margins, 296 pixels at scale 8, and dividing gives the 8 back.
  const margin = 2
  const scale = png.width / (size + 2 * margin)
  const dark: boolean[] = []
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      // The half module aims at the middle of a square, away from its edges: column 0 at scale 8
      // is read at pixel 20, inside the 16 to 23 it covers.
      const x = Math.floor((col + margin + 0.5) * scale)
      const y = Math.floor((row + margin + 0.5) * scale)
      // pngjs keeps four bytes a pixel, red first. The picture is black and white, so red alone
      // tells dark from light.
      dark.push(png.data[(y * png.width + x) * 4] < 128)
    }
  }
  return dark
}

describe('the QR code of a path', () => {
  it('answers a picture of the QR code that holds exactly the path, as Base64 without a header', async () => {
    const reply = await call({ path: PATH })
    expect(reply).toMatchObject({ status: 1 })
    // A data-URL header would fail here, since the colon is not in the set.
    expect(reply.qr_code).toMatch(/^[A-Za-z0-9+/]+=*$/)
    const png = PNG.sync.read(Buffer.from(reply.qr_code, 'base64'))
    // The level must be the server's own, M: another one gives other modules for the same path.
    const expected = QRCode.create(PATH, { errorCorrectionLevel: 'M' }).modules
    expect(modulesOf(png, expected.size)).toEqual(Array.from(expected.data, (bit) => bit === 1))
  })

  it('draws another code for another path', async () => {
    const [a, b] = await Promise.all([call({ path: PATH }), call({ path: `${PATH}0` })])
    expect(a.qr_code).not.toBe(b.qr_code)
  })

  // All three fail the one check that the path starts with a slash.
  it.each([[{}], [{ path: '' }], [{ path: 'https://elsewhere.example/' }]])('refuses %j: no app path to draw', async (fields) => {
    expect(await call(fields)).toEqual({ status: 0, msg: '缺少页面路径' })
  })

  it('asks a visitor to sign in', async () => {
    expect((await call({ path: PATH }, false)).status).toBe(-1)
  })
})
