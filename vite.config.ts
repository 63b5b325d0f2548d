import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToAppWidth } from './scripts/postcss-rpx.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Each <van-*> tag imports its own component and style, so a page pulls in
    // only the controls it places and the first load stays small.
    Components({ dirs: [], dts: 'src/components.d.ts', resolvers: [VantResolver()] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Layouts are written in rpx (750 to the app's width).
  css: { postcss: { plugins: [rpxToAppWidth()] } },
  build: { target: 'es2020' },
  server: { host: '127.0.0.1', port: 5173 },
})
