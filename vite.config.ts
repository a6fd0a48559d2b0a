import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath } from 'node:url'
import { columnLengths } from './scripts/postcss-rpx.ts'
import { pageModules } from './scripts/vite-page-modules.ts'
import { vantIconBoxFirst, vantResolver } from './scripts/vant-styles.ts'
import { entryPagePreload } from './scripts/vite-entry-preload.ts'
import { iconCopies } from './scripts/vite-icon-copies.ts'

const EVERY_PAGE = [
  /node_modules[\\/](@vue|vue|@vant[\\/]use|vant[\\/]es[\\/](utils|composables|style|locale|config-provider|swipe|swipe-item)[\\/])|plugin-vue:export-helper/,
  /src[\\/](api[\\/](request|answer|session|toast|types|guards|paged|catalogue)\.ts|shared[\\/](price|dates)\.ts|components[\\/]((AppIcon|PriceText|GoodsPrice)\.vue|pictureLoading\.ts))/,
]
// Small modules the goods detail shares with a few other pages, each group one file: alone, each would be
// a file of a few hundred bytes, and over HTTP/1.1's six connections the detail's files would come in waves.
const SHARED_SMALL = [
  // the requests of the goods, the cart and the hand-over to the checkout
  { name: 'shopping', test: /src[\\/]api[\\/](cart|collection|goods|handover)\.ts/ },
  // countdown figures and the date writer
  { name: 'time', test: /src[\\/]shared[\\/](countdown|dateFormat)\.ts/ },
  // the detail pages' gallery with its round buttons, and their bottom bar with its cart button; without
  // what they import, which a group otherwise takes along: the page hooks would go to the first screen with it
  { name: 'detail-gallery', test: /src[\\/]components[\\/](PictureCarousel|GalleryButton|CartIcon|DetailBar)\.vue/, includeDependenciesRecursively: false },
]

export default defineConfig({
  base: './',
  plugins: [
    pageModules(fileURLToPath(new URL('.', import.meta.url))),
    entryPagePreload(fileURLToPath(new URL('.', import.meta.url))),
    iconCopies(fileURLToPath(new URL('./src/components/icons.ts', import.meta.url))),
    // every component is written with <script setup>: the options API's support stays out of the framework
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [vantResolver()], dts: false }),
    vantIconBoxFirst(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [columnLengths()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rollupOptions: {
      output: {
        // What nearly every page runs travels in one chunk with the framework, so that the first screen
        // asks for few files: the helpers every Vant control shares, the entry page's carousel, and the
        // app's requests, sign-in state, prices and dates.
        codeSplitting: {
          groups: [{ name: 'framework', test: (id) => EVERY_PAGE.some((re) => re.test(id)) }, ...SHARED_SMALL],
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
