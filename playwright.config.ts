import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

/**
 * By default the servers listen on 8790 and 8890, so runs side by side need ports that clash on
 * neither.
 */
const port = process.env.E2E_PORT ?? '8790'
// The mini-program build is served by a second stand-in server on E2E_PORT + 100.
const xcxPort = String(Number(port) + 100)

/**
 * CHROMIUM_PATH wins, then the first name found on PATH. command -v exits non-zero for an unknown
 * name, which makes execSync throw and moves the loop on.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined
    } catch {
      // not on PATH under this name
    }
  }
  // With undefined, Playwright launches its own installed browser.
  return undefined
}

/** A stand-in mall server in test mode that also serves one build of the app. */
function standIn(at: string, dist: string) {
  // PORT and url share one argument, so Playwright polls the address the server listens on. A port
  // already in use stops the run, as reuseExistingServer is off.
  return {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${at}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: at, TEST_MODE: '1', SERVE_APP: dist, PUBLIC_BASE: `http://127.0.0.1:${at}/` },
  }
}

export default defineConfig({
  testDir: 'e2e',
  projects: [
    { name: 'app', testIgnore: 'xcx/**' },
    { name: 'xcx', testMatch: 'xcx/**/*.spec.ts', use: { baseURL: `http://127.0.0.1:${xcxPort}/` } },
  ],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: `.e2e/results-${port}`,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [standIn(port, process.env.E2E_DIST ?? `.e2e/dist-${port}`), standIn(xcxPort, process.env.E2E_XCX_DIST ?? `.e2e/dist-xcx-${port}`)],
})
