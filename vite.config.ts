import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { entryCompileHint } from './scripts/compileHint.ts'
import { aheadPageFiles } from './scripts/pageFiles.ts'
import { precompress } from './scripts/precompress.ts'
import { PAGES_ONE_TAP_AWAY } from './src/app/pagesAhead.ts'
import { earlyReadScript } from './src/platform/storage/early.ts'

/** The page opens and reads the app's database while the app's code downloads. */
function earlyStorage(): Plugin {
  return {
    name: 'plodix:early-storage',
    transformIndexHtml: () => [{ tag: 'script', children: earlyReadScript(), injectTo: 'head' }],
  }
}

// The web build is served under /wz/; pages are addressed in the hash (#/pages/...).
export default defineConfig({
  base: '/wz/',
  plugins: [
    vue(),
    earlyStorage(),
    entryCompileHint(),
    aheadPageFiles(PAGES_ONE_TAP_AWAY),
    precompress(),
  ],
  // Every component is written with <script setup>: the Options API and the production devtools
  // hooks only add weight to the first screen.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    manifest: true,
    target: 'es2020',
    // The phones' browsers, named for CSS: the minifier adds the -webkit- prefixes Safari before
    // 18 needs (backdrop-filter). Styles therefore write the standard property only: a prefixed
    // copy written after it makes the minifier drop the standard one, and Chromium loses the blur.
    cssTarget: ['chrome87', 'edge88', 'firefox78', 'safari14'],
    chunkSizeWarningLimit: 600,
  },
})
