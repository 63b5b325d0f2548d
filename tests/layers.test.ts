// The layer rules of eslint.config.js, held against small files placed where
// each rule applies, so a loosened rule fails here and not only in review.
// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * ESLint finds its config and resolves the relative paths below from this directory, so the tests
 * have to run from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  // The code is linted as if it stood at `filePath`, which need not exist on disk; the path alone
  // decides which layer's rules apply.
  const [result] = await eslint.lintText(code, { filePath })
  // A syntax error has a null `ruleId`, so its message stands in and still shows up in the list.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('layer rules', () => {
  it.each([
    ['src/pages/kind/road.ts', 'export const width = window.innerWidth\n'],
    ['src/components/store-bar/bar.ts', 'export const saved = localStorage.getItem("k")\n'],
    ['src/api/goods.ts', 'export const sent = fetch("/x")\n'],
    ['src/lib/cart.ts', 'export const agent = navigator.userAgent\n'],
    ['src/lib/cart.ts', 'export const title = document.title\n'],
  ])('%s may not reach the browser itself: %s', async (filePath, code) => {
    expect(await rulesBroken(filePath, code)).toContain('no-restricted-globals')
  })

  // `src/pages/kind/` is in both tables: `road.ts` is held to the rule, while the test file beside
  // it is exempt.
  it.each([
    ['src/platform/storage-browser.ts', 'export const saved = localStorage.getItem("k")\n'],
    ['src/main.ts', 'export const root = document.getElementById("app")\n'],
    ['src/pages/kind/kind.test.ts', 'export const shown = document.querySelectorAll(".row")\n'],
  ])('%s may reach the browser', async (filePath, code) => {
    expect(await rulesBroken(filePath, code)).not.toContain('no-restricted-globals')
  })

  // The rule compares the import path as written, so the alias and the relative spelling of
  // `api/request` each need a row.
  it.each([
    "import { ref } from 'vue'\nexport const n = ref(0)\n",
    "import { showToast } from '@/platform/feedback'\nexport const t = showToast\n",
    "import { getStorage } from '../platform/storage'\nexport const g = getStorage\n",
    "import { request } from '@/api/request'\nexport const r = request\n",
    "import { request } from '../api/request'\nexport const r = request\n",
  ])('src/lib/ stays framework-free: %s', async (code) => {
    expect(await rulesBroken('src/lib/cart.ts', code)).toContain('no-restricted-imports')
  })

  // Two rows import from `src/api/`, so the ban has to name modules such as `request` and not
  // close the whole folder.
  it.each([
    "import { toCents } from './money'\nexport const c = toCents\n",
    "import { listOf } from '@/api/reply'\nexport const l = listOf\n",
    "import { isOk } from '../api/status'\nexport const o = isOk\n",
  ])('src/lib/ may use plain modules: %s', async (code) => {
    expect(await rulesBroken('src/lib/cart.ts', code)).toEqual([])
  })
})
