// `npm run e2e`: builds the app for a stand-in server in test mode on a port
// of its own, then runs the browser walks in headless Chromium.
import { spawnSync } from 'node:child_process'

const port = process.env.E2E_PORT ?? '8790'
const base = `http://127.0.0.1:${port}/`
const dist = `.e2e/dist-${port}`
const env = {
  ...process.env,
  E2E_PORT: port,
  E2E_DIST: dist,
  VITE_SERVER_BASE_URL: base,
  VITE_WEB_HOST: base.replace(/\/$/, ''),
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env })
process.exit(run.status ?? 1)
