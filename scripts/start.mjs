// `npm start`: builds the app and serves it from the stand-in mall server,
// which answers the app's calls on the same address. It is a demo, so the
// stand-in's demo switch is on unless DEMO=0 is given.
import { spawnSync, spawn } from 'node:child_process'

const port = process.env.PORT ?? '8787'
const base = `http://127.0.0.1:${port}/`
const env = { ...process.env, PORT: port, VITE_SERVER_BASE_URL: process.env.VITE_SERVER_BASE_URL ?? base, VITE_WEB_HOST: process.env.VITE_WEB_HOST ?? base.replace(/\/$/, '') }

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...env, DEMO: process.env.DEMO ?? '1', SERVE_APP: 'dist' } })
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
