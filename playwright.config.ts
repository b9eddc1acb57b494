/*
 * Runs the browser tests one at a time in a phone-sized touch Chromium, against a server started
 * for the run, so tests never act on its state at once.
 */
import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './scripts/chromium'

/**
 * One value feeds the server's PORT, the address awaited and baseURL, keeping them in step.
 */
const port = Number(process.env.E2E_PORT ?? 8190)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/wz/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
