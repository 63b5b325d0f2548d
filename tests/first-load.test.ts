// @vitest-environment node
// The home road's first load in bytes and requests, read from a fresh build's
// module graph: bytes are stable where times are not, so this is the guard
// that keeps the first screen fast (`npm run bench` measures the times).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { roadLoad } from '../scripts/first-load'

const BUDGET = { bytes: 100 * 1024, requests: 15 }

const outDir = mkdtempSync(join(tmpdir(), 'lanmai-first-load-'))

beforeAll(async () => {
  // Built as `npm run build` builds: the test runner's own NODE_ENV would keep the runtime's development checks in.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
}, 60000)
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('the home road', () => {
  it(`fetches at most ${BUDGET.bytes / 1024} KB gzip of code, style and fonts in at most ${BUDGET.requests} requests`, () => {
    const load = roadLoad(outDir)
    const listing = load.files.join('\n')
    expect(load.bytes, listing).toBeLessThanOrEqual(BUDGET.bytes)
    expect(load.files.length, listing).toBeLessThanOrEqual(BUDGET.requests)
  })

  it('asks for every file from index.html itself, so no chunk waits behind another', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8')
    expect(roadLoad(outDir).files.filter((file) => !html.includes(file))).toEqual([])
  })

  it('leaves the kit\'s icon font and the other pages\' code for later', () => {
    const files = roadLoad(outDir).files
    expect(files.filter((file) => /kit-icon|kit-more|feedback-browser|homeSubPackages|pages-car/.test(file))).toEqual([])
  })
})

describe.each([
  ['goods page', ['index.html', 'homeSubPackages-info'], /kit-icon|kit-more|feedback-browser|widgets|SheetPanel/],
  ['cart', ['index.html', 'pages-car'], /kit-icon|kit-more|feedback-browser|widgets-with-icons/],
])('the %s opened by its address', (_name, road, later) => {
  it('leaves the kit\'s icons, popups and sheets, and the widgets its first screen does not draw, for later', () => {
    expect(roadLoad(outDir, road).files.filter((file) => later.test(file))).toEqual([])
  })
})

