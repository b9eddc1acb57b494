import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { firstCardFiles } from './scripts/bundleFiles.ts'
import { entryCompileHint } from './scripts/compileHint.ts'
import { aheadPageFiles } from './scripts/pageFiles.ts'
import { precompress } from './scripts/precompress.ts'
import { firstScreenPicturesScript, firstScreenScript } from './src/app/earlyRequests.ts'
import { PAGES_ONE_TAP_AWAY } from './src/app/pagesAhead.ts'
import { earlyCodeScript } from './src/platform/earlyCode.ts'
import { EARLY_REQUESTS } from './src/platform/transport/early.ts'
import { earlyReadScript } from './src/platform/storage/early.ts'

const readFrom = (root: string) => (file: string) => readFileSync(path.join(root, file), 'utf8')

/**
 * The page opens and reads the app's database while the app's code downloads, and with a stored
 * session starts the first screen's requests, draws the first cards' pictures, and once the entry
 * file is in, asks for the first card's code.
 */
function earlyStart(): Plugin {
  let apiOrigin = ''
  let base = '/'
  let root = ''
  return {
    name: 'plodix:early-start',
    configResolved(config) {
      apiOrigin = config.env.VITE_API_ORIGIN ?? ''
      base = config.base
      root = config.root
    },
    // Ahead of the app's stylesheet, which would hold a script written after it until it loads.
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const code = context.bundle ? firstCardFiles(context.bundle, base) : null
        const preload = code ? earlyCodeScript(code.entry, code.files, EARLY_REQUESTS) : ''
        const early = earlyReadScript() + firstScreenScript(apiOrigin)
        const script = `<script>${early}${firstScreenPicturesScript(readFrom(root))}${preload}</script>\n`
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        return at < 0
          ? html.replace('</head>', `${script}</head>`)
          : html.slice(0, at) + script + html.slice(at)
      },
    },
  }
}

// The web build is served under /wz/; pages are addressed in the hash (#/pages/...).
export default defineConfig({
  base: '/wz/',
  plugins: [
    vue(),
    earlyStart(),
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
