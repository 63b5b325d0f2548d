// The pages a shopper most often opens the app on (the tabs, and the goods
// pages that shared cards open) have their code asked for by index.html
// itself, beside the app's own code, instead of once the app has started and
// its router has read the address: one round trip less before the first call.
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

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

/** `routes` are page routes ("pages/home/index"); the empty address stands for `entryRoute`. */
export function firstScreenPreload(routes: string[], entryRoute: string): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
        const map: Record<string, string[]> = {}
        for (const route of routes) {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`/src/${route}.vue`)))
          if (!chunk) continue
          // What index.html already names needs no second ask.
          map[route] = [...filesOf(chunk, bundle, new Set())].filter((file) => !html.includes(file))
        }
        const script = `(function(){var m=${JSON.stringify(map)};var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryRoute)};var b=document.baseURI;(m[r]||[]).forEach(function(f){var l=document.createElement('link');var css=/\\.css$/.test(f);l.rel=css?'stylesheet':'modulepreload';l.href=new URL(f,b).href;l.crossOrigin='';document.head.appendChild(l)})})()`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] }
      },
    },
  }
}
