// Starts the stand-in mall server.
//   PORT, HOST, PUBLIC_BASE, SEED_PAY_PASSWORD, SMS_CODE  see settings.ts
//   TEST_MODE=1      adds POST /__test/reset
//   SERVE_APP=dist   serves the built app at "/"
//   LOG=0            no request log
import { buildServer } from './app'
import { loadSettings } from './settings'

const settings = loadSettings()
const testMode = process.env.TEST_MODE === '1'
const serveApp = process.env.SERVE_APP?.trim() || undefined

const app = await buildServer({ settings, testMode, serveApp, logger: process.env.LOG !== '0' })
await app.listen({ host: settings.host, port: settings.port })

const address = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}/`
console.log(`岚迈商城 stand-in server at ${address}${testMode ? ' (test mode)' : ''}`)
if (serveApp) console.log(`open ${settings.publicBase} for the app (served from ${serveApp})`)
console.log(`sign in as 13800138000 with the SMS code ${settings.smsCode}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
