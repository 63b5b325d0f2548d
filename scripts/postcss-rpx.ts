import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx/g

/** 750rpx is the app column's width, kept in the CSS variable --app-width. */
export function rpxToAppWidth(): Plugin {
  return {
    postcssPlugin: 'rpx-to-app-width',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(var(--app-width, 100vw) * ${Number(n) / 750})`)
    },
  }
}
rpxToAppWidth.postcss = true as const
