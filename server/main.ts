// Starts the stand-in mall server.
//   PORT, HOST, PUBLIC_BASE, SEED_PAY_PASSWORD  see settings.ts
//   DEMO=1           the demo's stand-ins: SMS codes printed here, payments
//                    settled for nothing, WeChat and Apple simulated (npm start sets it)
//   TEST_MODE=1      adds POST /__test/reset and the tests' other doors
//   SERVE_APP=dist   serves the built app at "/"
//   LOG=0            no request log
import { buildServer } from './app'
import { loadSettings } from './settings'

// A development server starts with a few sample orders, so the orders tab shows something.
const settings = { ...loadSettings(), sampleOrders: true }
const testMode = process.env.TEST_MODE === '1'
const serveApp = process.env.SERVE_APP?.trim() || undefined

const app = await buildServer({ settings, testMode, serveApp, logger: process.env.LOG !== '0' })
await app.listen({ host: settings.host, port: settings.port })

const address = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}/`
console.log(`岚迈商城 stand-in server at ${address}${testMode ? ' (test mode)' : ''}`)
if (serveApp) console.log(`open ${settings.publicBase} for the app (served from ${serveApp})`)
if (settings.demo) {
  console.log('DEMO=1: a demo, not a mall server. SMS codes are printed here, payments settle for nothing, WeChat and Apple are simulated.')
  console.log('sign in as 13800138000: the SMS code asked for is printed here')
} else if (!testMode) {
  console.log('no SMS is sent, no payment settles and no WeChat or Apple sign-in answers without DEMO=1')
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
