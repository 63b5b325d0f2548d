// Draws the stand-in mall's goods, banner, store and points-mall pictures
// (server/static/) from small SVG designs, at twice the size they are drawn
// on a phone (750 px for a full-width picture). Chromium draws each design;
// the pixels are then written as a PNG of a few dozen colours, sized to weigh
// what a mall's pictures weigh (a banner some 30–60 KB, a goods picture some
// 15–30 KB: the banners carry a fine grain), so that a speed measurement is
// not flattered by tiny flat files. Run it again after changing a design:
//   npx tsx scripts/draw-pictures.mjs
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { pngFile } from '../server/seed/pictures.ts'

/**
 * The family names are in single quotes because the string goes inside double-quoted SVG
 * attributes, which a double quote would end.
 */
const FONT = "'Noto Sans CJK SC', 'PingFang SC', sans-serif"

/** A grain over the whole picture, as a photo has; `amount` is its opacity. */
function grain(width, height, amount) {
  // The turbulence replaces the rectangle's own fill with coloured noise, and saturate 0 turns
  // that grey, so the grain changes brightness and not hue. The strength comes only from the
  // opacity on the rectangle.
  return `<filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.85" numOctaves="2" stitchTiles="stitch"/><feColorMatrix type="saturate" values="0"/></filter>
    <rect width="${width}" height="${height}" filter="url(#grain)" opacity="${amount}"/>`
}

/** A goods picture: the article on a soft gradient, its name underneath. Drawn at 2x: 750 px across a phone. */
function goods(label, from, to, art, size = 750, colours = 48) {
  // The design is laid out on a 400-unit square and scaled as a whole. At 750 px the scale is
  // 1.875, so the label's baseline at 360 lands on pixel 675; at 400 px the scale is 1 and nothing
  // moves.
  const scale = size / 400
  return {
    width: size,
    height: size,
    colours,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
      <radialGradient id="light" cx="0.35" cy="0.3" r="0.7"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
      <g transform="scale(${scale})">
      <rect width="400" height="400" fill="url(#g)"/>
      <rect width="400" height="400" fill="url(#light)"/>
      <ellipse cx="200" cy="272" rx="120" ry="14" fill="#000" opacity="0.12"/>
      <circle cx="200" cy="175" r="120" fill="#fff" opacity="0.2"/>
      <g transform="translate(200 175)">${art}</g>
      <text x="200" y="360" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#fff">${label}</text>
      </g>`,
  }
}

/**
 * The article drawings are centred on 0,0, and goods() moves that point to 200,175, the middle of
 * its pale circle. A new drawing should stay within about 120 units of the centre to sit inside
 * the circle.
 */
const tshirt = (colour = '#fff') => `<path d="M-70 -60 L-30 -80 Q0 -60 30 -80 L70 -60 L95 -20 L62 -5 L62 80 L-62 80 L-62 -5 L-95 -20 Z" fill="${colour}"/>`
/**
 * Differs from the front in its collar: the curve here dips only to y -76, where the front's dips
 * to -70. The orange stroke follows the same curve, so change both paths together.
 */
const tshirtBack = '<path d="M-70 -60 L-30 -80 Q0 -72 30 -80 L70 -60 L95 -20 L62 -5 L62 80 L-62 80 L-62 -5 L-95 -20 Z" fill="#fff"/><path d="M-30 -80 Q0 -72 30 -80" fill="none" stroke="#ff7b1c" stroke-width="4"/><text x="0" y="20" text-anchor="middle" font-family="' + FONT + '" font-size="30" font-weight="900" fill="#ff7b1c">岚迈</text>'
/**
 * Shared by goods-2.png and points-2.png, so an edit here changes both pictures.
 */
const teaCan = '<rect x="-50" y="-75" width="100" height="150" rx="14" fill="#fff"/><rect x="-50" y="-30" width="100" height="50" fill="#3f8f5a" opacity="0.6"/><path d="M-16 -6 q16 -26 32 0 q-16 10 -32 0z" fill="#fff"/>'
const teaLeaves = '<path d="M-80 40 q40 -110 110 -90 q-20 90 -110 90z" fill="#fff"/><path d="M-70 30 q50 -50 90 -78" stroke="#2f9e63" stroke-width="4" fill="none"/><path d="M0 60 q50 -80 100 -50 q-30 70 -100 50z" fill="#fff" opacity="0.85"/><ellipse cx="-10" cy="75" rx="70" ry="10" fill="#fff" opacity="0.6"/>'
const headphones = '<path d="M-75 20 v-20 a75 75 0 0 1 150 0 v20" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round"/><rect x="-95" y="10" width="40" height="70" rx="16" fill="#fff"/><rect x="55" y="10" width="40" height="70" rx="16" fill="#fff"/>'
const mug = '<rect x="-60" y="-60" width="100" height="130" rx="14" fill="#fff"/><path d="M40 -30 h18 a28 28 0 0 1 0 56 h-18" fill="none" stroke="#fff" stroke-width="14"/>'
const powerBank = '<rect x="-45" y="-85" width="90" height="170" rx="18" fill="#fff"/><path d="M6 -40 l-26 46 h22 l-8 36 l28 -50 h-22 z" fill="#5dade2"/>'
const cake = '<rect x="-85" y="-20" width="170" height="70" rx="10" fill="#fff"/><path d="M-85 -20 q42 -40 85 0 q43 -40 85 0" fill="#fff"/><circle cx="-40" cy="-35" r="8" fill="#f5b041"/><circle cx="0" cy="-28" r="8" fill="#f5b041"/><circle cx="40" cy="-35" r="8" fill="#f5b041"/>'
const thermos = '<rect x="-36" y="-70" width="72" height="20" rx="6" fill="#fff"/><rect x="-42" y="-46" width="84" height="136" rx="22" fill="#fff"/><rect x="-42" y="-10" width="84" height="16" fill="#7b8fa6" opacity="0.5"/>'
const towels = '<rect x="-85" y="0" width="170" height="50" rx="12" fill="#fff"/><rect x="-75" y="-52" width="150" height="50" rx="12" fill="#fff" opacity="0.9"/><path d="M-85 38 h170 M-75 -14 h150" stroke="#5aa9c9" stroke-width="6"/>'
const giftBox = '<rect x="-80" y="-30" width="160" height="110" rx="8" fill="#fff"/><rect x="-88" y="-50" width="176" height="30" rx="6" fill="#fff"/><rect x="-10" y="-50" width="20" height="130" fill="#e74c3c"/><path d="M0 -50 q-40 -40 -50 -10 q20 10 50 10 q30 0 50 -10 q-10 -30 -50 10" fill="#e74c3c"/>'
/**
 * The dashed line and tab use #7b3fc4, the end colour of the gradient given to points-6.png, which
 * makes them look cut through to the background. The lettering on the tote matches points-8.png in
 * the same way; recolour each pair together.
 */
const earCase = '<rect x="-80" y="-50" width="160" height="110" rx="50" fill="#fff"/><path d="M-78 0 h156" stroke="#7b3fc4" stroke-width="5" stroke-dasharray="10 6"/><rect x="60" y="-8" width="26" height="14" rx="5" fill="#7b3fc4"/>'
const bottles = '<rect x="-80" y="-30" width="44" height="100" rx="12" fill="#fff"/><rect x="-22" y="-55" width="44" height="125" rx="12" fill="#fff"/><rect x="36" y="-20" width="44" height="90" rx="12" fill="#fff"/><rect x="-72" y="-44" width="28" height="16" rx="4" fill="#fff" opacity="0.8"/><rect x="-14" y="-69" width="28" height="16" rx="4" fill="#fff" opacity="0.8"/><rect x="44" y="-34" width="28" height="16" rx="4" fill="#fff" opacity="0.8"/>'
const tote = '<path d="M-40 -40 q0 -50 40 -50 q40 0 40 50" fill="none" stroke="#fff" stroke-width="12"/><path d="M-80 -40 h160 l-12 130 h-136 z" fill="#fff"/><text x="0" y="40" text-anchor="middle" font-family="' + FONT + '" font-size="34" font-weight="900" fill="#b08a5a">岚迈</text>'
const candle = '<rect x="-55" y="-20" width="110" height="110" rx="14" fill="#fff"/><path d="M0 -80 q22 30 0 52 q-22 -22 0 -52z" fill="#ffd27a"/><rect x="-3" y="-30" width="6" height="14" fill="#6b4a2a"/><rect x="-55" y="20" width="110" height="26" fill="#c98bb9" opacity="0.5"/>'
const pillow = '<path d="M-90 -70 q90 -20 180 0 q-20 70 0 140 q-90 20 -180 0 q20 -70 0 -140z" fill="#fff"/><text x="0" y="14" text-anchor="middle" font-family="' + FONT + '" font-size="40" font-weight="900" fill="#ff691c">岚</text>'
const sportsBottle = '<rect x="-16" y="-92" width="32" height="18" rx="6" fill="#fff"/><path d="M-40 -70 h80 l6 20 v130 a14 14 0 0 1 -14 14 h-64 a14 14 0 0 1 -14 -14 v-130 z" fill="#fff"/><rect x="-46" y="-10" width="92" height="30" fill="#2f9e63" opacity="0.5"/>'

/** A banner, its lines centred so that a card-shaped crop (as a gift-card face) keeps every character. */
function banner(title, subtitle, from, to) {
  // Both lines are anchored by their middle at x 375, half of 750, so a longer title grows equally
  // to both sides. Only this design sets an amount, and so only banners get the grain.
  return {
    width: 750,
    height: 360,
    colours: 128,
    amount: 0.015,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
      <rect width="750" height="360" fill="url(#g)"/>
      <circle cx="640" cy="70" r="150" fill="#fff" opacity="0.12"/><circle cx="90" cy="330" r="120" fill="#fff" opacity="0.1"/>
      <circle cx="560" cy="300" r="60" fill="#fff" opacity="0.08"/><circle cx="200" cy="60" r="40" fill="#fff" opacity="0.1"/>
      <text x="375" y="175" text-anchor="middle" font-family="${FONT}" font-size="72" font-weight="900" fill="#fff">${title}</text>
      <text x="375" y="240" text-anchor="middle" font-family="${FONT}" font-size="34" fill="#fff" opacity="0.92">${subtitle}</text>`,
  }
}

/**
 * A square with one large character, for stores, the logo and avatars. Everything is a share of
 * the size: at 400 px the circle's radius is 144, the font 168 and the baseline 256; at 120 px
 * they are 43.2, 50.4 and 76.8.
 */
function badge(letter, colour, size = 400) {
  return {
    width: size,
    height: size,
    colours: 64,
    svg: `<rect width="${size}" height="${size}" fill="${colour}"/>
      <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.36}" fill="#fff" opacity="0.18"/>
      <text x="${size / 2}" y="${size * 0.64}" text-anchor="middle" font-family="${FONT}" font-size="${size * 0.42}" font-weight="900" fill="#fff">${letter}</text>`,
  }
}

/** Points-mall goods, shown two to a row: 400 px is 2x their width. */
const points = (label, from, to, art) => goods(label, from, to, art, 400, 128)

/**
 * The keys are both the output file names and the names accepted on the command line. Renaming one
 * changes where the picture is written, and the old file stays in place.
 */
const designs = {
  'goods-1.png': goods('纯棉圆领T恤', '#ffb347', '#ff7b1c', tshirt()),
  'goods-1b.png': goods('纯棉圆领T恤 · 背面', '#ffc773', '#ff8f3c', tshirtBack),
  'goods-2.png': goods('高山云雾绿茶', '#7ed6a2', '#2f9e63', teaCan),
  'goods-2b.png': goods('高山云雾绿茶 · 茶叶', '#9ee0b6', '#3a9f66', teaLeaves),
  'goods-3.png': goods('降噪蓝牙耳机', '#c08cf0', '#7b3fc4', headphones),
  'goods-4.png': goods('北欧陶瓷马克杯', '#b89cf5', '#6c4ad6', mug),
  'goods-5.png': goods('便携充电宝', '#84c8f0', '#2f7fc0', powerBank),
  'goods-6.png': goods('手作桂花糕', '#ffd27a', '#e79a1f', cake),
  'banner-1.png': banner('岚迈好物节', '精选好物 · 满99包邮', '#ff8a3d', '#ff4f4f'),
  'banner-2.png': banner('新人专享', '领券立减 · 首单无门槛', '#4f8ef7', '#7b5cff'),
  'store-1.png': badge('岚', '#ff691c'),
  'store-2.png': badge('茶', '#3f8f5a'),
  'store-3.png': badge('潮', '#455a64'),
  'logo.png': badge('岚', '#ff691c', 120),
  'avatar-1.png': badge('会', '#f2994a', 120),
  'avatar-2.png': badge('新', '#56ccf2', 120),
  'points-1.png': points('定制保温杯', '#a9b8c9', '#5f7a96', thermos),
  'points-2.png': points('绿茶小罐', '#7ed6a2', '#2f9e63', teaCan),
  'points-3.png': points('纯棉毛巾', '#9fd6ea', '#4a9cc0', towels),
  'points-4.png': points('陶瓷马克杯', '#b89cf5', '#6c4ad6', mug),
  'points-5.png': points('桂花糕礼盒', '#ffd27a', '#e79a1f', giftBox),
  'points-6.png': points('耳机收纳包', '#c08cf0', '#7b3fc4', earCase),
  'points-7.png': points('旅行分装瓶', '#8fd3c8', '#3f9d8f', bottles),
  'points-8.png': points('帆布购物袋', '#e6cfa8', '#b08a5a', tote),
  'points-9.png': points('香薰蜡烛', '#e8b4d8', '#b06aa0', candle),
  'points-10.png': points('积分抱枕', '#ffc59e', '#ff8a4c', pillow),
  'points-11.png': points('运动水壶', '#9ee0b6', '#2f9e63', sportsBottle),
}

// ---- 256-colour PNG ------------------------------------------------------

/** A palette of at most `size` colours by median cut over a sample of the pixels. */
function palette(rgba, size) {
  const sample = []
  // Four bytes make a pixel, so this takes one pixel in seven: 80,358 of the 562,500 in a 750 px
  // square. The widths used here leave a remainder of 1 when divided by 7, so the sampled columns
  // shift by one from row to row and do not form fixed stripes.
  for (let i = 0; i < rgba.length; i += 4 * 7) sample.push([rgba[i], rgba[i + 1], rgba[i + 2]])
  let boxes = [sample]
  // Each pass splits one box in two, so 48 colours take 47 passes. The box chosen is the one with
  // the widest spread in a single channel; on a tie the earlier box and channel win.
  while (boxes.length < size) {
    let widest = -1
    let at = -1
    let axis = 0
    boxes.forEach((box, index) => {
      // A box with one sample cannot be split; skipping it also keeps both halves non-empty, which
      // the averages below need.
      if (box.length < 2) return
      for (let c = 0; c < 3; c++) {
        let lo = 255
        let hi = 0
        for (const p of box) {
          if (p[c] < lo) lo = p[c]
          if (p[c] > hi) hi = p[c]
        }
        if (hi - lo > widest) [widest, at, axis] = [hi - lo, index, c]
      }
    })
    // Stops early when no box can be split or the remaining ones are each a single colour. A flat
    // picture therefore gets fewer colours than asked for.
    if (at < 0 || widest <= 0) break
    const box = boxes[at].sort((a, b) => a[axis] - b[axis])
    // The cut is by number of samples, not by value: five samples split into two and three.
    // Colours that fill much of the picture so get more of the palette.
    const mid = box.length >> 1
    boxes = [...boxes.slice(0, at), box.slice(0, mid), box.slice(mid), ...boxes.slice(at + 1)]
  }
  // A box becomes the rounded mean of its samples, channel by channel: reds of 10 and 20 give 15.
  // The position in this list is the index the pixels will store.
  return boxes.map((box) => [0, 1, 2].map((c) => Math.round(box.reduce((sum, p) => sum + p[c], 0) / box.length)))
}

function nearest(colours, cache, r, g, b) {
  // Drops the low two bits of each channel and packs the rest into 18 bits. (255, 128, 0) becomes
  // 63, 32, 0 and the key 260096. Colours in the same 4-level block share an answer, decided by
  // whichever pixel comes first, which saves a palette search for nearly equal pixels.
  const key = ((r >> 2) << 12) | ((g >> 2) << 6) | (b >> 2)
  const known = cache.get(key)
  // Compared with undefined because 0 is a valid palette index.
  if (known !== undefined) return known
  let best = 0
  let bestDistance = Infinity
  colours.forEach(([pr, pg, pb], index) => {
    // Squared distance orders the colours just as the true distance would, without a square root.
    // On a tie the lower index stays.
    const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2
    if (d < bestDistance) [best, bestDistance] = [index, d]
  })
  cache.set(key, best)
  return best
}

/**
 * Turns RGBA pixels into a PNG that stores one palette index per pixel. An index is a single byte,
 * so size must not exceed 256. Alpha is ignored, which suits these designs because their
 * backgrounds cover the whole picture.
 */
function indexedPng(width, height, rgba, size) {
  const colours = palette(rgba, size)
  // The cache holds indexes into this palette, so it must not be kept for the next picture.
  const cache = new Map()
  // One extra byte per row holds the PNG filter type: a 750 px square needs 751 × 750 = 563,250
  // bytes.
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row is stored as it is, so the indexes need no further coding.
    rows[y * (width + 1)] = 0
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      rows[y * (width + 1) + 1 + x] = nearest(colours, cache, rgba[i], rgba[i + 1], rgba[i + 2])
    }
  }
  // 3 is PNG's colour type for indexed pixels. The palette goes in as flat red, green, blue
  // triples, 144 bytes for 48 colours.
  return pngFile(width, height, 3, rows, Buffer.from(colours.flat()))
}

// ---- drawing -------------------------------------------------------------

const only = process.argv.slice(2)
// PICTURES_OUT draws elsewhere (a folder path ending in "/"), to look before replacing.
const out = process.env.PICTURES_OUT ? new URL(`file://${process.env.PICTURES_OUT}`) : new URL('../server/static/', import.meta.url)
/**
 * Without CHROMIUM_PATH and with no chromium on PATH, execSync throws and the script ends before
 * drawing anything.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const page = await browser.newPage()
// One page and one canvas serve all the designs, drawn one after another.
await page.setContent('<html><body style="margin:0"><canvas></canvas></body></html>')
const sizes = []
for (const [file, { width, height, svg, amount = 0, colours }] of Object.entries(designs)) {
  // Names must match a key in full, such as goods-1.png; an unknown name draws nothing and gives
  // no message.
  if (only.length && !only.includes(file)) continue
  // The grain comes last so that it lies over the lettering too. Gradient ids such as g repeat
  // between designs without clashing, because each is its own SVG document.
  const source = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}${amount ? grain(width, height, amount) : ''}</svg>`
  // This function runs inside the browser and cannot see the script's variables, so the design is
  // passed as an argument and the pixels return as base64 text.
  const pixels = await page.evaluate(
    async ({ source, width, height }) => {
      const picture = new Image()
      picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`
      // drawImage paints nothing from a picture that has not loaded, so the decode has to finish
      // first.
      await picture.decode()
      const canvas = document.querySelector('canvas')
      // Setting the size also clears the canvas, so nothing of the previous picture remains.
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      context.drawImage(picture, 0, 0)
      const data = context.getImageData(0, 0, width, height).data
      let text = ''
      // Passing all the bytes as arguments in one call could exceed the engine's limit. A 750 px
      // square has 2,250,000 bytes and goes through in 69 pieces. One character per byte is the
      // form btoa accepts.
      for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
      return btoa(text)
    },
    { source, width, height },
  )
  const png = indexedPng(width, height, Buffer.from(pixels, 'base64'), colours)
  // Replaces any file of that name in the output folder.
  writeFileSync(new URL(file, out), png)
  sizes.push(`${file} ${width}x${height} ${(png.length / 1024).toFixed(1)} KB`)
}
await browser.close()
// The weights are printed so that a changed design can be checked against the sizes aimed for.
console.log(sizes.join('\n'))
