// Uploaded pictures: what a picture is, judged by its own first bytes, and
// where an after-sales proof picture is served from.
import type { ServerContext } from '../context'

export const REASON_UPLOAD_PREFIX = '/uploads/reason/'

/** The picture's type by its signature; the name and the declared type are the sender's word only. */
export function pictureType(data: Buffer): string | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length >= 6 && ['GIF87a', 'GIF89a'].includes(data.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

export function reasonImageAddress(ctx: ServerContext, id: string): string {
  return `${ctx.settings.publicBase}${REASON_UPLOAD_PREFIX.slice(1)}${id}`
}
