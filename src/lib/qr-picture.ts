// The invite poster's QR picture as a file: its Base64 text and its file name.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** The Base64 text of a QR picture, without a "data:image/<kind>;BASE64," header (only that spelling is one). */
export function qrBase64(text: string): string {
  return text.replace(/^data:image\/\w+;BASE64,/, '')
}

/** A new name for each save, so a second save never overwrites the first: prefix, 8 random characters, "_qrcode.png". */
export function qrFileName(prefix: string, random: () => number = Math.random): string {
  let id = ''
  for (let i = 0; i < 8; i++) id += ALPHABET[Math.floor(random() * ALPHABET.length) % ALPHABET.length]
  return `${prefix}${id}_qrcode.png`
}
