// Builds src/head-start.ts on its own, as one small classic script, and
// writes it into index.html ahead of everything else, so that it runs while
// the app's code is still on its way (see that file for why). The script is
// given the files of each page it may ask for early: the pages a shopper
// most often opens the app on (the tabs, the goods pages that shared cards
// open) and the sign-in pages a visitor is sent to.
import type { OutputBundle, OutputChunk } from 'rolldown'
import { build, type Plugin, type ResolvedConfig } from 'vite'

function filesOf(chunk: OutputChunk, bundle: OutputBundle, into: Set<string>): Set<string> {
  if (into.has(chunk.fileName)) return into
  into.add(chunk.fileName)
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
  for (const next of chunk.imports) {
    const imported = bundle[next]
    if (imported?.type === 'chunk') filesOf(imported, bundle, into)
  }
  return into
}

/** Each page's code and styles that index.html does not already name, by route ("pages/home/index"). */
function pageFiles(bundle: OutputBundle, html: string, routes: string[]): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const files: Record<string, string[]> = {}
  for (const route of routes) {
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`/src/${route}.vue`)))
    if (chunk) files[route] = [...filesOf(chunk, bundle, new Set())].filter((file) => !html.includes(file))
  }
  return files
}

export interface HeadStartOptions {
  /** The script's source. */
  entry: string
  /** The pages whose files it may ask for. */
  routes: string[]
  /** The page the bare address opens. */
  entryRoute: string
}

export function headStartScript({ entry, routes, entryRoute }: HeadStartOptions): Plugin {
  let config: ResolvedConfig
  return {
    name: 'head-start-script',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const built = await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          logLevel: 'warn',
          resolve: { alias: config.resolve.alias },
          define: { __PAGE_FILES__: JSON.stringify(pageFiles(ctx.bundle, html, routes)), __ENTRY_ROUTE__: JSON.stringify(entryRoute) },
          build: {
            write: false,
            target: config.build.target,
            minify: true,
            lib: { entry, formats: ['iife'], name: 'lanmaiHeadStart' },
          },
        })
        const output = (Array.isArray(built) ? built[0] : built) as { output: { type: string; code?: string }[] }
        const code = output.output.find((item) => item.type === 'chunk')?.code
        if (!code) throw new Error(`head-start-script: ${entry} built to nothing`)
        // A script's text ends at the first "</script": none may stand inside it.
        const children = code.trim().replace(/<\/script/gi, '<\\/script')
        return { html, tags: [{ tag: 'script', children, injectTo: 'head-prepend' }] }
      },
    },
  }
}
