// The seed's pictures, kept in server/static/ and served at /static/<file>.
// Goods, banners, stores and points-mall goods are drawn by scripts/draw-pictures.mjs; the rest
// are solid colours. To add one, add a line below and run
//   npx tsx server/seed/pictures.ts
// which writes the files that are missing.
import { deflateSync, crc32 } from 'node:zlib'
import { existsSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'
import type { Settings } from '../settings'

export interface SeedPicture {
  file: string
  width: number
  height: number
  /** "#rrggbb" */
  colour: string
}

export const PICTURES: SeedPicture[] = [
  { file: 'avatar-1.png', width: 120, height: 120, colour: '#f2994a' },
  { file: 'avatar-2.png', width: 120, height: 120, colour: '#56ccf2' },
  { file: 'logo.png', width: 120, height: 120, colour: '#e23c3c' },
  { file: 'banner-1.png', width: 750, height: 360, colour: '#eb5757' },
  { file: 'banner-2.png', width: 750, height: 360, colour: '#2f80ed' },
  { file: 'goods-1.png', width: 750, height: 750, colour: '#f2c94c' },
  { file: 'goods-2.png', width: 750, height: 750, colour: '#6fcf97' },
  { file: 'goods-3.png', width: 750, height: 750, colour: '#bb6bd9' },
  { file: 'goods-4.png', width: 750, height: 750, colour: '#9b51e0' },
  { file: 'store-1.png', width: 400, height: 400, colour: '#219653' },
  { file: 'store-2.png', width: 400, height: 400, colour: '#8d6e63' },
  { file: 'store-3.png', width: 400, height: 400, colour: '#455a64' },
  { file: 'goods-5.png', width: 750, height: 750, colour: '#5dade2' },
  { file: 'goods-6.png', width: 750, height: 750, colour: '#f5b041' },
  { file: 'goods-1b.png', width: 750, height: 750, colour: '#ffb347' },
  { file: 'goods-2b.png', width: 750, height: 750, colour: '#7ed6a2' },
  { file: 'points-1.png', width: 400, height: 400, colour: '#a9b8c9' },
  { file: 'points-2.png', width: 400, height: 400, colour: '#7ed6a2' },
  { file: 'points-3.png', width: 400, height: 400, colour: '#9fd6ea' },
  { file: 'points-4.png', width: 400, height: 400, colour: '#b89cf5' },
  { file: 'points-5.png', width: 400, height: 400, colour: '#ffd27a' },
  { file: 'points-6.png', width: 400, height: 400, colour: '#c08cf0' },
  { file: 'points-7.png', width: 400, height: 400, colour: '#8fd3c8' },
  { file: 'points-8.png', width: 400, height: 400, colour: '#e6cfa8' },
  { file: 'points-9.png', width: 400, height: 400, colour: '#e8b4d8' },
  { file: 'points-10.png', width: 400, height: 400, colour: '#ffc59e' },
  { file: 'points-11.png', width: 400, height: 400, colour: '#9ee0b6' },
  { file: 'coupon-bg.png', width: 690, height: 180, colour: '#ffe3d3' },
  { file: 'red-packet.png', width: 600, height: 760, colour: '#e74c3c' },
]

// From the module's path as text: page tests load the server where the global
// URL is the browser-like environment's own, which node's path tools refuse.
export const STATIC_DIR = `${resolve(dirname(fileURLToPath(import.meta.url)), '../static')}/`

/** The address the app loads a seed picture from. */
export function pictureUrl(settings: Pick<Settings, 'publicBase'>, file: string): string {
  return `${settings.publicBase}static/${file}`
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * A PNG of 8-bit samples from its rows, each led by its filter byte: colour
 * type 2 is RGB, 3 is indexed into `palette` (its colours' RGB bytes).
 */
export function pngFile(width: number, height: number, colourType: 2 | 3, rows: Buffer, palette?: Buffer): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, colourType, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    ...(palette ? [pngChunk('PLTE', palette)] : []),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** An 8-bit RGB PNG of one colour. */
export function solidPng(width: number, height: number, colour: string): Buffer {
  const rgb = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour)
  if (!rgb) throw new Error(`colour must be #rrggbb, not ${colour}`)
  const pixel = [1, 2, 3].map((i) => parseInt(rgb[i], 16))
  const row = Buffer.alloc(1 + width * 3) // leading 0: no filter
  for (let x = 0; x < width; x++) row.set(pixel, 1 + x * 3)
  return pngFile(width, height, 2, Buffer.concat(Array.from({ length: height }, () => row)))
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Goods, banner and store pictures are drawn by scripts/draw-pictures.mjs; keep them.
  for (const p of PICTURES) if (!existsSync(`${STATIC_DIR}${p.file}`)) writeFileSync(`${STATIC_DIR}${p.file}`, solidPng(p.width, p.height, p.colour))
  console.log(`wrote ${PICTURES.length} pictures to ${STATIC_DIR}`)
}
