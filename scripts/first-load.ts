// What a first visit of the home tab costs in code, style and fonts, read from
// a build's manifest (its module graph) without a browser: the entry, the home
// page's chunk, everything they import statically, and the stylesheets and
// fonts those pull in. `npm run bench` measures the same road in a browser.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  name?: string
  imports?: string[]
  css?: string[]
  assets?: string[]
}

/** What the home road opens: the app itself and the home tab's page folder (its chunk is named after it). */
export const HOME_ROAD = ['index.html', 'pages-home']

export interface RoadLoad {
  /** Every file fetched, as served from the build's folder. */
  files: string[]
  /** Their gzipped bytes. */
  bytes: number
}

const FONT = /url\(\s*["']?([^"')]+\.(?:woff2?|ttf|otf|eot))["']?\s*\)/g

export function roadLoad(dist: string, road: string[] = HOME_ROAD): RoadLoad {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key] ?? Object.values(manifest).find((c) => c.name === key && c.file.endsWith('.js'))
    if (!chunk) throw new Error(`the build has no module or chunk ${key}`)
    if (!chunk.file.endsWith('.html')) files.add(chunk.file)
    for (const css of chunk.css ?? []) {
      files.add(css)
      const text = readFileSync(join(dist, css), 'utf8')
      // Fonts a stylesheet names by address are fetched too (inline ones are in its bytes).
      for (const [, url] of text.matchAll(FONT)) {
        const font = join('assets', url.replace(/^\.?\/?(assets\/)?/, ''))
        if (existsSync(join(dist, font))) files.add(font)
      }
    }
    for (const next of chunk.imports ?? []) visit(next)
  }
  for (const key of road) visit(key)
  let bytes = 0
  for (const file of files) bytes += gzipSync(readFileSync(join(dist, file))).length
  return { files: [...files], bytes }
}
