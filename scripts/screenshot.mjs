// Looks at a page as a shopper would: a phone-sized screenshot of the app.
//   node scripts/screenshot.mjs '#/pages/home/index' shot.png [base]
// The app must be running (npm start); base defaults to http://127.0.0.1:8787/.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'

const [hash = '', out = 'shot.png', base = 'http://127.0.0.1:8787/'] = process.argv.slice(2)
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
page.on('pageerror', (err) => console.error('page error:', err.message))
await page.goto(`${base}${hash}`)
await page.waitForTimeout(Number(process.env.WAIT ?? 1200))
await page.screenshot({ path: out })
await browser.close()
console.log(`wrote ${out}`)
