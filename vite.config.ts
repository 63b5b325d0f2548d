import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, dirname } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { rpxToAppWidth } from './scripts/postcss-rpx.ts'
import { appConfig, pages } from './src/app-config.ts'
import { headStartScript } from './scripts/head-start-script.ts'

/** The kit's parts that the first screens (home tab, goods page, cart) draw. */
const FIRST_KIT = /\/node_modules\/vant\/es\/(utils|composables|locale|style|swipe|swipe-item|count-down|stepper|empty|loading)\/|\/node_modules\/@vant\/use\//

const PAGE_FOLDER = /\/src\/((?:pages|homeSubPackages\/pages|mineSubPackages\/pages|subPackages\/pages|imSubPackages\/pages)\/[^/]+)\//
/** Shared components big enough to travel alone; the small ones travel together. */
const OWN_CHUNK = ['goods-detail-scaffold', 'payment-sheet', 'pay-password-sheet', 'image-upload-batch', 'rich-text', 'order-checkout']
/**
 * Small shared components that place the kit's icons: apart from the other
 * small ones, so a first screen that needs a count stepper or a price (the
 * cart) does not fetch the icons and their stylesheet with it.
 */
const WITH_KIT_ICONS = ['campaign-goods-list', 'search-bar', 'store-bar', 'vel-tabs']
/** Component folders that hold logic only, no view: they travel with the shared core. */
const LOGIC_ONLY = ['share-card']
/** Shared components only the goods pages (and a card or two) place: they travel with the goods pages' scaffold. */
const WITH_SCAFFOLD = ['media-carousel', 'share-btn', 'kit-glyph', 'rich-text-later']
/** Browser backends the platform imports only when a page first asks for them (they pull in the kit's sheets). */
const ON_DEMAND = /\/src\/platform\/(feedback|location|media)-browser\.ts$/

/** The folders of the tab pages' own pages, deepest first: a page inside a tab's folder is a family of its own. */
const TAB_FOLDER_PAGES = pages
  .map((page) => page.path.replace(/\/[^/]+$/, ''))
  .filter((dir) => dir.startsWith('pages/'))
  .sort((a, b) => b.length - a.length)

const unixPath = (id: string) => id.replace(/\\/g, '/')

interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[] } | null
}

function familyOf(id: string, graph: ModuleGraph, seen = new Set<string>()): string | null {
  // The bundler's and Vue's small helpers.
  if (id.startsWith('\0')) return 'core'
  const path = unixPath(id)
  if (path.endsWith('/src/main.ts')) return null
  const tabFolder = TAB_FOLDER_PAGES.find((dir) => path.includes(`/src/${dir}/`))
  const folder = tabFolder ?? path.match(PAGE_FOLDER)?.[1]
  if (folder) return folder.replace('/pages/', '-').replace(/\//g, '-')
  const component = path.match(/\/src\/components\/([^/]+)\//)?.[1]
  // A part a component fetches only when it is needed (a sheet) is a chunk of
  // its own, with the script and style modules of its file.
  const info = graph.getModuleInfo(id.split('?')[0])
  if (component && info && info.importers.length === 0 && info.dynamicImporters.length > 0) return null
  if (component && LOGIC_ONLY.includes(component)) return 'core'
  if (component && WITH_SCAFFOLD.includes(component)) return 'goods-detail-scaffold'
  if (component && OWN_CHUNK.includes(component)) return component
  if (component) return WITH_KIT_ICONS.includes(component) ? 'widgets-with-icons' : 'widgets'
  if (/\/src\/(platform|api|lib)\//.test(path) || /\/src\/[\w-]+\.ts$/.test(path)) return ON_DEMAND.test(path) ? null : 'core'
  // A picture or other leaf goes with the one family that uses it, else with the core.
  if (seen.has(id)) return null
  seen.add(id)
  const families = new Set((graph.getModuleInfo(id)?.importers ?? []).map((importer) => familyOf(importer, graph, seen)))
  return families.size === 1 ? [...families][0] : 'core'
}

/**
 * Few, well-cut chunks, so a first road is a handful of requests rather than a
 * waterfall of tiny ones: the Vue runtime with the kit's parts the first
 * screens draw; the icons and sheets (a sheet's close button is an icon),
 * which carry the 25 KB icon font; the rest of the kit; then the shared
 * core (platform, api, lib), one chunk per page folder and the shared
 * components. A module's dependencies stay where their own group puts them.
 */
/**
 * The app's own first styles (the design tokens, the shell's bar and tab bar,
 * the notices) ride in the kit's stylesheet: over a phone's few connections,
 * every first-screen request counts, and all of these are needed at once.
 */
const FIRST_STYLES = /\/src\/(styles\/[^/]+\.css|platform\/[^?]+\.css|platform\/shell\/[^?]+\?vue&type=style)/

const chunkGroups = [
  {
    name: 'kit',
    test: (id: string) =>
      /\/node_modules\/(@vue|vue)\//.test(unixPath(id)) || FIRST_KIT.test(unixPath(id)) || FIRST_STYLES.test(unixPath(id)),
    priority: 50,
  },
  { name: 'kit-icon', test: (id: string) => /\/node_modules\/vant\/es\/(icon|badge|config-provider|popup|overlay)\//.test(unixPath(id)), priority: 40 },
  { name: 'kit-more', test: (id: string) => /\/node_modules\/(vant|@vant)\//.test(unixPath(id)), priority: 30 },
  {
    name: (id: string, graph: ModuleGraph) => (/\/node_modules\//.test(unixPath(id)) ? null : familyOf(id, graph)),
    debugName: 'app families',
    test: (id: string) => unixPath(id).includes('/src/') || id.startsWith('\0'),
    priority: 10,
  },
].map((group) => ({ ...group, includeDependenciesRecursively: false }))

/** The goods pages, which shared cards open. */
const GOODS_PAGES = [
  'homeSubPackages/pages/info/index',
  'subPackages/pages/roll/info/index',
  'subPackages/pages/recommend/commodity/index',
  'subPackages/pages/seckill/info/index',
  'subPackages/pages/advance/info/index',
  'subPackages/pages/integral/info/index',
]

/** The pages a visitor is sent to when a call needs a signed-in shopper. */
const SIGN_IN_PAGES = ['pages/mine/index/from/index', 'pages/mine/index/from/list/index']

/**
 * The kit's icon font comes inside its stylesheet as 25 KB of text, which
 * holds up every page that places an icon until it has arrived. Taken out into
 * a file of its own, the stylesheet is small and the font is fetched beside the
 * page's first calls, when an icon is first drawn.
 */
function iconFontAsFile(): Plugin {
  const cache = fileURLToPath(new URL('./node_modules/.cache/lanmai', import.meta.url))
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!unixPath(id).endsWith('/node_modules/vant/es/icon/index.css')) return null
      const inline = code.match(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/)
      if (!inline) return null
      mkdirSync(cache, { recursive: true })
      const font = join(cache, 'vant-icon.woff2')
      writeFileSync(font, Buffer.from(inline[1], 'base64'))
      return { code: code.replace(inline[0], `url("${unixPath(relative(dirname(id), font))}")`), map: null }
    },
  }
}

/** Writes a gzipped copy beside each script, style and page, as a mall's server sends them (the stand-in serves those copies). */
function gzipCopies(): Plugin {
  let outDir = 'dist'
  return {
    name: 'gzip-copies',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      for (const dir of [outDir, join(outDir, 'assets')]) {
        for (const file of readdirSync(dir)) {
          if (/\.(js|css|html|svg)$/.test(file)) writeFileSync(join(dir, `${file}.gz`), gzipSync(readFileSync(join(dir, file)), { level: 9 }))
        }
      }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Each <van-*> tag imports its own component and style, so a page pulls in
    // only the controls it places and the first load stays small.
    Components({ dirs: [], dts: 'src/components.d.ts', resolvers: [VantResolver()] }),
    iconFontAsFile(),
    gzipCopies(),
    headStartScript({
      entry: fileURLToPath(new URL('./src/head-start.ts', import.meta.url)),
      routes: [...appConfig.tabBar.list.map((tab) => tab.pagePath), ...GOODS_PAGES, ...SIGN_IN_PAGES],
      entryRoute: appConfig.entryPagePath,
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Layouts are written in rpx (750 to the app's width).
  css: { postcss: { plugins: [rpxToAppWidth()] } },
  build: {
    target: 'es2020',
    // The build's module graph, read by the first-load size test.
    manifest: true,
    // Pictures come as files, fetched when drawn, not as text inside the code; the small icons stay inline.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? undefined : false),
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups } } },
  },
  server: { host: '127.0.0.1', port: 5173 },
})
