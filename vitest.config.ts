import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    css: false,
    // A page's first test also pays for loading its chunk; a busy CI machine can take seconds.
    testTimeout: 15000,
    // One more try on CI, where a loaded machine can outrun a page's async chain; a real fault fails twice.
    retry: process.env.CI ? 1 : 0,
    server: { deps: { inline: ['vant'] } },
    // The request client rejects on a transport failure after its toast, and
    // pages, like the app's, leave most of those rejections unhandled.
    onUnhandledError(error) {
      const text = `${(error as { errMsg?: string }).errMsg ?? ''} ${error.message ?? ''}`
      if (text.includes('request:fail') || text.includes('uploadFile:fail')) return false
    },
  },
}))
