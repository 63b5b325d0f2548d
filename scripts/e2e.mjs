// `npm run e2e`: builds the app, in both flavours, for stand-in servers in
// test mode on ports of their own (the phone app on E2E_PORT, the mini-program
// on E2E_PORT + 100), then runs the browser walks in headless Chromium.
import { spawnSync } from 'node:child_process'

const port = process.env.E2E_PORT ?? '8790'
const xcxPort = String(Number(port) + 100)
const dist = `.e2e/dist-${port}`
const xcxDist = `.e2e/dist-xcx-${port}`
const env = { ...process.env, E2E_PORT: port, E2E_DIST: dist, E2E_XCX_DIST: xcxDist }

function build(at, outDir, flavour) {
  const base = `http://127.0.0.1:${at}/`
  const buildEnv = { ...env, VITE_SERVER_BASE_URL: base, VITE_WEB_HOST: base.replace(/\/$/, ''), VITE_FORM_DEVELOP: flavour }
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit', env: buildEnv })
  if (run.status !== 0) process.exit(run.status ?? 1)
}

build(port, dist, 'app')
build(xcxPort, xcxDist, 'xcx')

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env })
process.exit(run.status ?? 1)
