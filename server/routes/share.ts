// SmallProgramApi/Share/...: the QR code of an app path, for the invite poster.
// The mall's server asks WeChat for a mini-program code; the stand-in draws an
// ordinary QR code of the path itself, so any phone camera reads it.
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { text } from '../fields'

/** The reply carries the picture as Base64 without a data-URL header, as the mall's server does. */
export async function qrCodeBase64(path: string): Promise<string> {
  const png = await QRCode.toBuffer(path, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 8 })
  return png.toString('base64')
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Share/shareQrCode_v1', { auth: 'required' }, async ({ fields }) => {
    const path = text(fields, 'path').trim()
    if (!path.startsWith('/')) return fail('缺少页面路径')
    return ok(undefined, { qr_code: await qrCodeBase64(path) })
  })
}
