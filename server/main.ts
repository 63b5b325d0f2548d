// Starts the stand-in mall server.
//   PORT, HOST, PUBLIC_BASE, SEED_PAY_PASSWORD  see settings.ts
//   TEST_MODE=1      adds POST /__test/reset
//   SERVE_APP=dist   serves the built app at "/"
//   LOG=0            no request log
import { buildServer } from './app'
import { loadSettings } from './settings'

// A development server prints each SMS code to its log instead of texting it,
// and starts with a few sample orders.
const settings = { ...loadSettings(), printSmsCodes: true, sampleOrders: true }
const testMode = process.env.TEST_MODE === '1'
const serveApp = process.env.SERVE_APP?.trim() || undefined

const app = await buildServer({ settings, testMode, serveApp, logger: process.env.LOG !== '0' })
await app.listen({ host: settings.host, port: settings.port })

const address = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}/`
console.log(`岚迈商城 stand-in server at ${address}${testMode ? ' (test mode)' : ''}`)
if (serveApp) console.log(`open ${settings.publicBase} for the app (served from ${serveApp})`)
console.log('sign in as 13800138000: the SMS code asked for is printed here')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
