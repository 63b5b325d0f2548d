// `node scripts/kit-glyphs.mjs`: writes the outlines of the kit's icons that a
// first screen draws (src/components/kit-glyph/glyphs.ts), read from the kit's
// own icon font, so that those screens need not fetch the 25 KB font and their
// icons are still the kit's, drawn where the font would draw them.
import { readFileSync, writeFileSync } from 'node:fs'
import { brotliDecompressSync } from 'node:zlib'

const NAMES = ['arrow', 'star', 'star-o', 'share-o', 'shop-o', 'service-o', 'cart-o']

const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
const woff2 = Buffer.from(css.match(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/)[1], 'base64')

// The font's tables (WOFF2: a directory, then one Brotli stream of all tables).
const KNOWN = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB']
let at = 48
const base128 = () => {
  let value = 0
  for (let i = 0; i < 5; i++) {
    const byte = woff2[at++]
    value = value * 128 + (byte & 0x7f)
    if (!(byte & 0x80)) return value
  }
  throw new Error('bad UIntBase128')
}
const directory = []
for (let i = 0, count = woff2.readUInt16BE(12); i < count; i++) {
  const flags = woff2[at++]
  let tag = KNOWN[flags & 0x3f]
  if ((flags & 0x3f) === 63) tag = woff2.toString('latin1', at, (at += 4))
  const version = flags >> 6
  const length = base128()
  const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0
  directory.push({ tag, length: transformed ? base128() : length })
}
const data = brotliDecompressSync(woff2.subarray(at, at + woff2.readUInt32BE(20)))
const tables = {}
let offset = 0
for (const { tag, length } of directory) {
  tables[tag] = data.subarray(offset, offset + length)
  offset += tag === 'loca' ? 0 : length
}

const head = tables.head
const unitsPerEm = head.readUInt16BE(18)
const hhea = tables.hhea
const ascent = hhea.readInt16BE(4)
const descent = -hhea.readInt16BE(6)
const advances = []
for (let i = 0, n = hhea.readUInt16BE(34); i < n; i++) advances.push(tables.hmtx.readUInt16BE(i * 4))

// Character to glyph through the cmap's format 4 subtable.
function glyphOf(code) {
  const cmap = tables.cmap
  for (let i = 0, n = cmap.readUInt16BE(2); i < n; i++) {
    const sub = cmap.readUInt32BE(4 + i * 8 + 4)
    if (cmap.readUInt16BE(sub) !== 4) continue
    const segments = cmap.readUInt16BE(sub + 6) / 2
    const ends = sub + 14
    const starts = ends + segments * 2 + 2
    const deltas = starts + segments * 2
    const ranges = deltas + segments * 2
    for (let s = 0; s < segments; s++) {
      if (code > cmap.readUInt16BE(ends + s * 2) || code < cmap.readUInt16BE(starts + s * 2)) continue
      const rangeOffset = cmap.readUInt16BE(ranges + s * 2)
      if (!rangeOffset) return (code + cmap.readInt16BE(deltas + s * 2)) & 0xffff
      const glyph = cmap.readUInt16BE(ranges + s * 2 + rangeOffset + (code - cmap.readUInt16BE(starts + s * 2)) * 2)
      return glyph ? (glyph + cmap.readInt16BE(deltas + s * 2)) & 0xffff : 0
    }
  }
  throw new Error(`no glyph for ${code.toString(16)}`)
}

// The transformed glyf table: outlines split into streams.
const glyf = tables.glyf
const numGlyphs = glyf.readUInt16BE(4)
const sizes = Array.from({ length: 7 }, (_, i) => glyf.readUInt32BE(8 + i * 4))
const streams = []
let start = 36
for (const size of sizes) {
  streams.push({ buf: glyf.subarray(start, start + size), at: 0 })
  start += size
}
const [nContours, nPoints, flagStream, glyphStream] = streams
const u8 = (s) => s.buf[s.at++]
const i16 = (s) => ((s.at += 2), s.buf.readInt16BE(s.at - 2))
const u255 = (s) => {
  const code = u8(s)
  if (code === 253) return (s.at += 2), s.buf.readUInt16BE(s.at - 2)
  if (code === 255) return 253 + u8(s)
  if (code === 254) return 506 + u8(s)
  return code
}
const withSign = (flag, value) => (flag & 1 ? value : -value)

const outlines = []
for (let g = 0; g < numGlyphs; g++) {
  const contours = i16(nContours)
  if (contours < 0) throw new Error('composite glyphs are not expected in the icon font')
  const glyph = []
  let x = 0
  let y = 0
  for (let c = 0; c < contours; c++) {
    const points = []
    for (let p = 0, n = u255(nPoints); p < n; p++) {
      const raw = u8(flagStream)
      const onCurve = !(raw >> 7)
      const flag = raw & 0x7f
      let dx
      let dy
      if (flag < 10) {
        dx = 0
        dy = withSign(flag, ((flag & 14) << 7) + u8(glyphStream))
      } else if (flag < 20) {
        dx = withSign(flag, (((flag - 10) & 14) << 7) + u8(glyphStream))
        dy = 0
      } else if (flag < 84) {
        const b0 = flag - 20
        const b1 = u8(glyphStream)
        dx = withSign(flag, 1 + (b0 & 0x30) + (b1 >> 4))
        dy = withSign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))
      } else if (flag < 120) {
        const b0 = flag - 84
        dx = withSign(flag, 1 + (Math.floor(b0 / 12) << 8) + u8(glyphStream))
        dy = withSign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + u8(glyphStream))
      } else if (flag < 124) {
        const b1 = u8(glyphStream)
        const b2 = u8(glyphStream)
        dx = withSign(flag, (b1 << 4) + (b2 >> 4))
        dy = withSign(flag >> 1, ((b2 & 0x0f) << 8) + u8(glyphStream))
      } else {
        const b1 = u8(glyphStream)
        const b2 = u8(glyphStream)
        dx = withSign(flag, (b1 << 8) + b2)
        dy = withSign(flag >> 1, (u8(glyphStream) << 8) + u8(glyphStream))
      }
      x += dx
      y += dy
      points.push({ x, y, onCurve })
    }
    glyph.push(points)
  }
  // The hinting instructions' length (the instructions themselves are not needed to draw).
  if (contours > 0) u255(glyphStream)
  outlines.push(glyph)
}

// An SVG path in a box one em high and one advance wide, placed as the kit's
// inline-block at line-height 1 places its glyph (the em box centred on the font's ascent and descent).
const baseline = (unitsPerEm + ascent - descent) / 2
// Whole font units: a 1024th of an em is far below a pixel at any icon size.
const round = (v) => Math.round(v)
function pathOf(contours) {
  const pt = (p) => `${round(p.x)} ${round(baseline - p.y)}`
  let d = ''
  for (const points of contours) {
    if (!points.length) continue
    const n = points.length
    let first = points.findIndex((p) => p.onCurve)
    let from
    if (first < 0) {
      from = { x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2, onCurve: true }
      first = 0
    } else from = points[first]
    d += `M${pt(from)}`
    let control = null
    for (let k = 1; k <= n; k++) {
      const p = points[(first + k) % n]
      if (p.onCurve) {
        d += control ? `Q${pt(control)} ${pt(p)}` : `L${pt(p)}`
        control = null
      } else {
        if (control) d += `Q${pt(control)} ${pt({ x: (control.x + p.x) / 2, y: (control.y + p.y) / 2 })}`
        control = p
      }
    }
    if (control) d += `Q${pt(control)} ${pt(from)}`
    d += 'Z'
  }
  return d
}

const lines = []
for (const name of NAMES) {
  const code = parseInt(css.match(new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`))[1], 16)
  const glyph = glyphOf(code)
  lines.push(`  '${name}': { width: ${advances[Math.min(glyph, advances.length - 1)]}, d: '${pathOf(outlines[glyph])}' },`)
}
writeFileSync(
  'src/components/kit-glyph/glyphs.ts',
  `// Written by scripts/kit-glyphs.mjs from the kit's icon font: do not edit by hand.\n` +
    `/** Em box height of the outlines below. */\nexport const EM = ${unitsPerEm}\n\n` +
    `export const GLYPHS = {\n${lines.join('\n')}\n} as const satisfies Record<string, { width: number; d: string }>\n\nexport type GlyphName = keyof typeof GLYPHS\n`,
)
console.log(`wrote ${NAMES.length} glyphs (em ${unitsPerEm}, ascent ${ascent}, descent ${descent})`)
