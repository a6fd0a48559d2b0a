import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxToVw } from './scripts/postcss-rpx.ts'
import { pageModules } from './scripts/vite-page-modules.ts'

export default defineConfig({
  base: './',
  plugins: [pageModules(fileURLToPath(new URL('.', import.meta.url))), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToVw()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rollupOptions: {
      output: {
        // the helpers every Vant control shares travel together with the framework
        codeSplitting: {
          groups: [
            { name: 'framework', test: /node_modules[\\/](@vue|vue|@vant[\\/]use|vant[\\/]es[\\/](utils|composables|style|locale|config-provider)[\\/])|plugin-vue:export-helper/ },
            // the small modules nearly every page uses: requests, sign-in state, prices, dates
            { name: 'app', test: /src[\\/](api[\\/](request|session|toast|types|guards|paged|catalogue)\.ts|shared[\\/](price|dates)\.ts|components[\\/](PriceText|GoodsPrice)\.vue)/ },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['tests/setup.ts'],
    // page tests boot the whole app; a busy machine needs more than the default five seconds
    testTimeout: 20000,
  },
})
