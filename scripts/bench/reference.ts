// The reference the first screen is judged against: a bare Vue and Vant page with a four-item tab
// bar and nothing else, built here with the app's own Vite (compressed copies included) and served
// as static files the way the stand-in serves the app, so both pay the same network.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import vue from '@vitejs/plugin-vue'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Browser } from '@playwright/test'
import { build } from 'vite'
import { precompress } from '../precompress'
import { phonePage, watchDrawn } from './harness'

export const REFERENCE_DRAWN = '.van-tabbar'

const files: Record<string, string> = {
  'index.html': `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <link rel="icon" href="data:," />
    <title>reference</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.ts"></script>
  </body>
</html>
`,
  'main.ts': `import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
`,
  'App.vue': `<script setup lang="ts">
import { ref } from 'vue'
import { Tabbar, TabbarItem } from 'vant'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const active = ref(0)
</script>

<template>
  <Tabbar v-model="active">
    <TabbarItem icon="todo-list-o">任务</TabbarItem>
    <TabbarItem icon="friends-o">团队</TabbarItem>
    <TabbarItem icon="chat-o">消息</TabbarItem>
    <TabbarItem icon="user-o">我的</TabbarItem>
  </Tabbar>
</template>
`,
}

export interface Reference {
  origin: string
  close(): Promise<void>
}

/** Builds the reference page into a temporary folder and serves it under /wz/. */
export async function serveReference(): Promise<Reference> {
  // Inside the project, so that the page's imports resolve to the app's own node_modules.
  const cache = path.resolve('node_modules/.cache')
  mkdirSync(cache, { recursive: true })
  const root = mkdtempSync(path.join(cache, 'bench-reference-'))
  let server: FastifyInstance | null = null
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, name), text)
    const compression = precompress()
    await build({
      root,
      base: '/wz/',
      configFile: false,
      logLevel: 'warn',
      plugins: [vue(), compression],
      build: { outDir: path.join(root, 'dist'), target: 'es2020' },
    })
    await compression.written()
    server = Fastify()
    await server.register(fastifyStatic, {
      root: path.join(root, 'dist'),
      prefix: '/wz/',
      preCompressed: true,
    })
    const origin = await server.listen({ host: '127.0.0.1', port: 0 })
    const running = server
    return {
      origin,
      async close() {
        await running.close()
        rmSync(root, { recursive: true, force: true })
      },
    }
  } catch (error) {
    await server?.close()
    rmSync(root, { recursive: true, force: true })
    throw error
  }
}

/** The reference page's largest paint in a fresh phone context, in ms from the start of its load. */
export async function referenceLargestPaint(
  browser: Browser,
  reference: Reference,
): Promise<number> {
  const { context, page } = await phonePage(browser)
  try {
    await page.addInitScript(`(() => {
      window.__lcp = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lcp = entry.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })()`)
    const { drawn } = await watchDrawn(page, [REFERENCE_DRAWN], 20_000)
    await page.goto(`${reference.origin}/wz/`, { waitUntil: 'commit' })
    await drawn
    // A later, larger paint still counts.
    await page.waitForTimeout(500)
    return (await page.evaluate('window.__lcp')) as number
  } finally {
    await context.close()
  }
}
