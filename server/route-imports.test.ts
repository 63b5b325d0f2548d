// @vitest-environment node
// Route files serve their own paths and share nothing with each other: what
// two families need in common lives in server/rules/, so that no family's
// rule hides inside another's routes and no two families load each other.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROUTES = join(import.meta.dirname, 'routes')

/** Every module a file names in an import, an export-from or a dynamic import. */
function importedPaths(source: string): string[] {
  const found: string[] = []
  const statements = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g
  for (const m of source.matchAll(statements)) found.push(m[1] ?? m[2] ?? m[3]!)
  return found
}

/** A path that names another file of routes/ from inside it. */
const namesRouteFile = (path: string) => /^\.\/[^/]+$/.test(path) || /^\.\.\/routes\//.test(path)

const RULES = join(import.meta.dirname, 'rules')
const sources = (dir: string) => readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
const routeFiles = sources(ROUTES).filter((f) => f !== 'index.ts')

describe('the route files', () => {
  it('are all looked at', () => {
    expect(routeFiles.length).toBeGreaterThan(40)
  })

  it.each(routeFiles)('%s imports no other route file', (file) => {
    const source = readFileSync(join(ROUTES, file), 'utf8')
    expect(importedPaths(source).filter(namesRouteFile)).toEqual([])
  })

  it.each(sources(RULES))('the rule %s imports no route file', (file) => {
    const source = readFileSync(join(RULES, file), 'utf8')
    expect(importedPaths(source).filter((path) => path.includes('/routes'))).toEqual([])
  })

  it('reads every form of import a route file could use', () => {
    const source = [
      "import { a } from './order'",
      "import type { B } from './customer'",
      "export { c } from './pay'",
      "import './spike'",
      "const d = await import('./group')",
      "import { e } from '../rules/orders'",
    ].join('\n')
    expect(importedPaths(source).filter(namesRouteFile)).toEqual(['./order', './customer', './pay', './spike', './group'])
  })
})
