// `npm run bench`: how fast the app is for a shopper on a mid-range phone, and
// whether each goal of the README's Performance section holds. In one run:
// - Lighthouse (mobile preset: 150 ms round trip, 1.6 Mbps, 4x CPU), median of
//   three, of the bare web page, the home tab, a goods page opened by its
//   address and the cart: score, largest contentful paint, layout shift and
//   blocking time. Times are compared with the bare page of the same run, as an
//   absolute time is not stable on a shared machine;
// - the first load: every JS, CSS and font file the browser fetched from
//   opening the app's address until the home tab showed its first goods price;
// - a tap on a home goods card to the goods name and price on screen, median of
//   five at 4x CPU slowdown.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'

const port = process.env.BENCH_PORT ?? '8798'
const base = `http://127.0.0.1:${port}/`
const dist = `.e2e/bench-${port}`
const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const env = { ...process.env, PORT: port, VITE_SERVER_BASE_URL: base, VITE_WEB_HOST: base.replace(/\/$/, '') }
const browserArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]

const HOME_PRICE = '.lm-page[data-route="pages/home/index"] .goods-card__price'
const GOODS_PAGE = '.lm-page[data-route="homeSubPackages/pages/info/index"]'
const GOODS_NAME = `${GOODS_PAGE} .gds-info__name`
const GOODS_PRICE = `${GOODS_PAGE} .gds-price__now`

const GOALS = {
  lcpRatio: 1.3,
  homeRevealDelay: 1000,
  score: 95,
  cls: 0.02,
  tbt: 100,
  firstLoadBytes: 100 * 1024,
  firstLoadRequests: 15,
  tap: 300,
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...env, TEST_MODE: '1', SERVE_APP: dist, PUBLIC_BASE: base, LOG: '0' },
  stdio: 'ignore',
  detached: true,
})
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
process.on('exit', stopServer)

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the stand-in server did not start')
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b)
  if (!sorted.length) return null
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

let failed = 0
function figure(name, value) {
  console.log(`${name}: ${value}`)
}
function goal(text, holds) {
  if (!holds) failed++
  console.log(`  goal ${text}: ${holds ? 'holds' : 'fails'}`)
}

/** What the browser fetched of code, style and fonts before the home tab showed a goods price. */
async function firstLoad() {
  const browser = await chromium.launch({ executablePath: chromePath, args: browserArgs })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  // The page notes the frame in which a home goods price first shows.
  await page.addInitScript((selector) => {
    const look = () => {
      const price = document.querySelector(selector)
      if (price && price.getBoundingClientRect().height > 0 && getComputedStyle(price).visibility === 'visible') window.__priceShownAt = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, HOME_PRICE)
  await page.goto(base)
  await page.waitForFunction(() => typeof window.__priceShownAt === 'number', null, { timeout: 20000 })
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.__priceShownAt && /\.(js|css|woff2?|ttf|otf)(\?|$)/.test(new URL(entry.name).pathname))
      .map((entry) => entry.name),
  )
  let bytes = 0
  for (const url of urls) {
    const file = join(dist, new URL(url).pathname.replace(/^\//, ''))
    // Counted as a mall's server sends it: gzipped.
    if (existsSync(file)) bytes += gzipSync(readFileSync(file)).length
  }
  await browser.close()
  return { bytes, requests: urls.length, urls }
}

async function lighthouseRun(chrome, url) {
  const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' })
  const { categories, audits } = result.lhr
  const score = categories.performance.score
  const lcp = audits['largest-contentful-paint'].numericValue
  // A page that painted nothing has no score to compare.
  if (score === null || !lcp) return null
  return {
    score: Math.round(score * 100),
    lcp: Math.round(lcp),
    cls: audits['cumulative-layout-shift'].numericValue,
    tbt: Math.round(audits['total-blocking-time'].numericValue),
  }
}

/** From a tap on the home tab's first goods card to the goods page's name and price on screen. */
async function tapToGoods() {
  const browser = await chromium.launch({ executablePath: chromePath, args: browserArgs })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const cdp = await page.context().newCDPSession(page)
  const times = []
  for (let i = 0; i < 5; i++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.goto(`${base}#/pages/home/index`)
    const card = page.locator('.lm-page[data-route="pages/home/index"] .goods-card').first()
    if (!(await card.waitFor({ timeout: 20000 }).then(() => true, () => false))) break
    // The shopper looks at the home tab a moment before tapping.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    await card.scrollIntoViewIfNeeded()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const time = await page.evaluate(
      ({ name, price }) =>
        new Promise((resolve) => {
          const card = document.querySelector('.lm-page[data-route="pages/home/index"] .goods-card')
          const started = performance.now()
          card.click()
          const shown = (selector) => {
            const el = document.querySelector(selector)
            return el && el.textContent.trim() !== '' && el.getBoundingClientRect().height > 0
          }
          const look = () => {
            if (shown(name) && shown(price)) resolve(performance.now() - started)
            else if (performance.now() - started > 15000) resolve(null)
            else requestAnimationFrame(look)
          }
          requestAnimationFrame(look)
        }),
      { name: GOODS_NAME, price: GOODS_PRICE },
    )
    if (typeof time === 'number') times.push(Math.round(time))
  }
  await browser.close()
  return { median: median(times), times }
}

await waitForServer()

const load = await firstLoad()
figure('first load (JS, CSS and fonts until the home tab shows a price)', `${(load.bytes / 1024).toFixed(1)} KB gzip in ${load.requests} requests`)
goal(`first load ≤ ${GOALS.firstLoadBytes / 1024} KB gzip`, load.bytes <= GOALS.firstLoadBytes)
goal(`first load ≤ ${GOALS.firstLoadRequests} requests`, load.requests <= GOALS.firstLoadRequests)
if (process.env.BENCH_VERBOSE) for (const url of load.urls) console.log(`    ${new URL(url).pathname}`)
// Not code fetched on its own, but it carries index.html's first script: shown beside the figure, not in it.
figure('  index.html itself (its first script inside)', `${(gzipSync(readFileSync(join(dist, 'index.html'))).length / 1024).toFixed(1)} KB gzip`)

const pages = [
  ['bare page', '#/pages/webview/webview', 0],
  ['home tab', '#/pages/home/index', GOALS.homeRevealDelay],
  ['goods page', '#/homeSubPackages/pages/info/index?id=1', 0],
  ['cart tab', '#/pages/car/index', 0],
]
const runs = Object.fromEntries(pages.map(([name]) => [name, []]))
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--disable-component-update', '--disable-sync', ...browserArgs],
})
try {
  // Rounds of every page, so a busy moment of the machine falls on all of them alike.
  for (let round = 0; round < 3; round++) {
    for (const [name, hash] of pages) runs[name].push(await lighthouseRun(chrome, `${base}${hash}`))
  }
} finally {
  await chrome.kill()
}

const summary = {}
for (const [name] of pages) {
  const done = runs[name].filter(Boolean)
  summary[name] = done.length
    ? {
        score: median(done.map((r) => r.score)),
        lcp: Math.round(median(done.map((r) => r.lcp))),
        cls: median(done.map((r) => r.cls)),
        tbt: Math.round(median(done.map((r) => r.tbt))),
      }
    : null
}
const bare = summary['bare page']
for (const [name, , delay] of pages) {
  const s = summary[name]
  if (!s) {
    figure(name, 'n/a (nothing painted)')
    failed++
    continue
  }
  let ratio = ''
  if (bare && name !== 'bare page') ratio = `, ratio to bare ${((s.lcp - delay) / bare.lcp).toFixed(2)}${delay ? ` net of the ${delay} ms reveal` : ''}`
  figure(name, `score ${s.score}, LCP ${s.lcp} ms${ratio}, CLS ${s.cls.toFixed(3)}, TBT ${s.tbt} ms`)
  if (name === 'bare page') continue
  if (bare) goal(`LCP${delay ? ` − ${delay} ms` : ''} ≤ ${GOALS.lcpRatio} × bare (${Math.round(GOALS.lcpRatio * bare.lcp)} ms)`, s.lcp - delay <= GOALS.lcpRatio * bare.lcp)
  goal(`score ≥ ${GOALS.score}`, s.score >= GOALS.score)
  goal(`CLS ≤ ${GOALS.cls}`, s.cls <= GOALS.cls)
  goal(`TBT ≤ ${GOALS.tbt} ms`, s.tbt <= GOALS.tbt)
}

const tap = await tapToGoods()
figure('tap on a home goods card to goods name and price (4x CPU)', tap.median === null ? 'n/a (no goods card or goods page)' : `${tap.median} ms median of ${tap.times.join(', ')}`)
goal(`tap to goods ≤ ${GOALS.tap} ms`, tap.median !== null && tap.median <= GOALS.tap)

console.log(failed ? `${failed} goal(s) fail` : 'every goal holds')
stopServer()
process.exit(0)
