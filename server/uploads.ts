// Pictures uploaded without sign-in (the app's uploader sends no sign-in
// fields): kept in memory until a signed-in call cites them. Anyone can send
// one, so the stand-in bounds what they can cost: the bytes of pictures nobody
// has cited are capped per kind, the oldest going first, and such a picture
// expires after a while.

/** A picture as kept; `data` is its bytes, `mimetype` read from them. */
export interface KeptPicture {
  id: string
  mimetype: string
  data: Buffer
  /** Unix seconds. */
  created_at: number
}

/** Bytes of uncited pictures each kind keeps at most. */
export const UNCLAIMED_BYTES = 32 * 1024 * 1024
/** Seconds an uncited picture waits for the form that cites it. */
export const UNCLAIMED_LIFETIME = 2 * 3600

/** The picture's type by its signature; the name and the declared type are the sender's word only. */
export function pictureType(data: Buffer): string | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length >= 6 && ['GIF87a', 'GIF89a'].includes(data.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

/**
 * The kind's pictures with `added` kept: uncited ones past their lifetime
 * are gone, and the oldest uncited ones make room until the uncited bytes fit.
 * Cited pictures stay; what cites them is a signed-in shopper's record.
 */
export function keepPicture<T extends KeptPicture>(pictures: readonly T[], added: T, cited: (picture: T) => boolean, now: number): T[] {
  const kept = pictures.filter((p) => cited(p) || p.created_at + UNCLAIMED_LIFETIME > now)
  kept.push(added)
  let uncited = kept.reduce((sum, p) => sum + (cited(p) ? 0 : p.data.length), 0)
  while (uncited > UNCLAIMED_BYTES) {
    const oldest = kept.findIndex((p) => !cited(p))
    uncited -= kept[oldest].data.length
    kept.splice(oldest, 1)
  }
  return kept
}
