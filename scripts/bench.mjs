// `npm run bench`: how fast the app is for a shopper on a mid-range phone.
// Prints one line per figure:
// - Lighthouse (mobile preset: 150 ms round trip, 1.6 Mbps, 4x CPU) score and
//   largest contentful paint of the home tab, a goods page and the cart, each
//   beside a bare page of the same build (the shell with no content), so the
//   ratio holds on a noisy machine;
// - the first load's JS and CSS bytes, gzipped;
// - the time from a tap on a goods card to the goods page's content.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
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

function line(name, value, unit = '') {
  console.log(`${name}: ${value}${unit}`)
}

/** The first load: index.html's own script and style, and the modules it preloads. */
function firstLoadBytes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  let js = 0
  let css = 0
  for (const ref of new Set(refs)) {
    const size = gzipSync(readFileSync(join(dist, ref))).length
    if (ref.endsWith('.js')) js += size
    else if (ref.endsWith('.css')) css += size
  }
  return { js, css, chunks: readdirSync(join(dist, 'assets')).length }
}

async function lighthouseRun(chrome, url) {
  const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' })
  const lhr = result.lhr
  const score = lhr.categories.performance.score
  const lcp = lhr.audits['largest-contentful-paint'].numericValue
  // A page that painted nothing has no score to compare.
  return score === null || !lcp ? null : { score: Math.round(score * 100), lcp: Math.round(lcp) }
}

async function tapToContent() {
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const times = []
  for (let i = 0; i < 3; i++) {
    await page.goto(`${base}#/pages/home/index`)
    const card = page.locator('.goods-card').first()
    if ((await card.count()) === 0) {
      await card.waitFor({ timeout: 10000 }).catch(() => undefined)
    }
    if ((await card.count()) === 0) break
    const started = Date.now()
    await card.click()
    await page.locator('.lm-page[data-route="homeSubPackages/pages/info/index"] .gds-info__name').waitFor({ timeout: 15000 })
    times.push(Date.now() - started)
  }
  await browser.close()
  return times.length ? Math.round(times.reduce((a, b) => a + b, 0) / times.length) : null
}

await waitForServer()
const bytes = firstLoadBytes()
line('first load JS (gzip)', bytes.js, ' B')
line('first load CSS (gzip)', bytes.css, ' B')

const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
try {
  const pages = [
    ['bare page', '#/pages/webview/webview'],
    ['home tab', '#/pages/home/index'],
    ['goods page', '#/homeSubPackages/pages/info/index?id=1'],
    ['cart tab', '#/pages/car/index'],
  ]
  let bare = null
  for (const [name, hash] of pages) {
    const figures = await lighthouseRun(chrome, `${base}${hash}`)
    if (!figures) {
      line(`${name} performance score`, 'n/a (nothing painted)')
      continue
    }
    if (!bare) bare = figures
    const ratio = bare.lcp ? (figures.lcp / bare.lcp).toFixed(2) : '-'
    line(`${name} performance score`, figures.score, bare === figures ? '' : ` (bare ${bare.score})`)
    line(`${name} largest contentful paint`, figures.lcp, bare === figures ? ' ms' : ` ms (bare ${bare.lcp} ms, ratio ${ratio})`)
  }
} finally {
  await chrome.kill()
}

const tap = await tapToContent()
line('tap on a goods card to goods content', tap === null ? 'n/a (no goods card on the home tab)' : tap, tap === null ? '' : ' ms')
stopServer()
process.exit(0)
