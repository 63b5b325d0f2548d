// Draws the stand-in mall's goods, banner and store pictures (server/static/)
// from small SVG designs, rendered to PNG by Chromium so that any browser
// shows them the same. Run it again after changing a design:
//   node scripts/draw-pictures.mjs
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'

const FONT = "'Noto Sans CJK SC', 'PingFang SC', sans-serif"

function goods(label, from, to, art) {
  return {
    width: 400,
    height: 400,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
      <rect width="400" height="400" fill="url(#g)"/>
      <circle cx="200" cy="175" r="120" fill="#fff" opacity="0.22"/>
      <g transform="translate(200 175)">${art}</g>
      <text x="200" y="360" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#fff">${label}</text>`,
  }
}

const tshirt = '<path d="M-70 -60 L-30 -80 Q0 -60 30 -80 L70 -60 L95 -20 L62 -5 L62 80 L-62 80 L-62 -5 L-95 -20 Z" fill="#fff"/>'
const teaCan = '<rect x="-50" y="-75" width="100" height="150" rx="14" fill="#fff"/><rect x="-50" y="-30" width="100" height="50" fill="#3f8f5a" opacity="0.6"/><path d="M-16 -6 q16 -26 32 0 q-16 10 -32 0z" fill="#fff"/>'
const headphones = '<path d="M-75 20 v-20 a75 75 0 0 1 150 0 v20" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round"/><rect x="-95" y="10" width="40" height="70" rx="16" fill="#fff"/><rect x="55" y="10" width="40" height="70" rx="16" fill="#fff"/>'
const mug = '<rect x="-60" y="-60" width="100" height="130" rx="14" fill="#fff"/><path d="M40 -30 h18 a28 28 0 0 1 0 56 h-18" fill="none" stroke="#fff" stroke-width="14"/>'
const powerBank = '<rect x="-45" y="-85" width="90" height="170" rx="18" fill="#fff"/><path d="M6 -40 l-26 46 h22 l-8 36 l28 -50 h-22 z" fill="#5dade2"/>'
const cake = '<rect x="-85" y="-20" width="170" height="70" rx="10" fill="#fff"/><path d="M-85 -20 q42 -40 85 0 q43 -40 85 0" fill="#fff"/><circle cx="-40" cy="-35" r="8" fill="#f5b041"/><circle cx="0" cy="-28" r="8" fill="#f5b041"/><circle cx="40" cy="-35" r="8" fill="#f5b041"/>'

function banner(title, subtitle, from, to) {
  return {
    width: 750,
    height: 360,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
      <rect width="750" height="360" fill="url(#g)"/>
      <circle cx="640" cy="70" r="150" fill="#fff" opacity="0.12"/><circle cx="90" cy="330" r="120" fill="#fff" opacity="0.1"/>
      <text x="60" y="170" font-family="${FONT}" font-size="72" font-weight="900" fill="#fff">${title}</text>
      <text x="62" y="240" font-family="${FONT}" font-size="34" fill="#fff" opacity="0.92">${subtitle}</text>`,
  }
}

function badge(letter, colour, size = 400) {
  return {
    width: size,
    height: size,
    svg: `<rect width="${size}" height="${size}" fill="${colour}"/>
      <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.36}" fill="#fff" opacity="0.18"/>
      <text x="${size / 2}" y="${size * 0.64}" text-anchor="middle" font-family="${FONT}" font-size="${size * 0.42}" font-weight="900" fill="#fff">${letter}</text>`,
  }
}

const designs = {
  'goods-1.png': goods('纯棉圆领T恤', '#ffb347', '#ff7b1c', tshirt),
  'goods-2.png': goods('高山云雾绿茶', '#7ed6a2', '#2f9e63', teaCan),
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
}

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const page = await browser.newPage()
for (const [file, { width, height, svg }] of Object.entries(designs)) {
  await page.setViewportSize({ width, height })
  await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg></body></html>`)
  writeFileSync(new URL(`../server/static/${file}`, import.meta.url), await page.screenshot({ type: 'png' }))
}
await browser.close()

// Gradients make large PNGs; quantised they are a quarter of the size, which a
// phone on a slow network feels. pngquant is Debian's package of that name.
try {
  const files = Object.keys(designs).map((file) => `server/static/${file}`)
  execSync(`pngquant --force --quality 70-90 --ext .png ${files.join(' ')}`, { cwd: new URL('..', import.meta.url), stdio: 'inherit' })
} catch {
  console.warn('pngquant is not installed: the pictures stay uncompressed')
}
console.log(`drew ${Object.keys(designs).length} pictures into server/static/`)
