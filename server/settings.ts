// Dev defaults of the stand-in mall server, each one overridable from the
// environment so a test or a demo can move the port or the seed password.

export interface Settings {
  host: string
  port: number
  /** The address the server is reached at, ending in "/"; picture URLs are built on it. */
  publicBase: string
  /** The seed shopper's six-digit pay password; only its hash is kept in the state. */
  seedPayPassword: string
  /**
   * The demo switch (`DEMO=1`, which `npm start` sets): opens the stand-ins
   * for what a real mall server reaches outside itself. SMS codes are printed
   * to the log instead of texted, `/__wechatpay/settle` settles a payment for
   * nothing, and `/__provider/*` plays WeChat, Apple and the map. A real
   * server has none of these; test mode opens the same doors for the tests.
   */
  demo: boolean
  /** Prints each SMS code with its phone number to the log, in place of sending a text message (on in the demo). */
  printSmsCodes: boolean
  /**
   * Seeds a few orders of the seed shopper in different states, so the orders
   * tab shows something on a fresh start (on when the server is run by main.ts).
   */
  sampleOrders: boolean
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim()
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(text(env.PORT, '8787'))
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`)
  const host = text(env.HOST, '127.0.0.1')
  const base = text(env.PUBLIC_BASE, `http://${host.includes(':') ? `[${host}]` : host}:${port}/`)
  const seedPayPassword = text(env.SEED_PAY_PASSWORD, '123456')
  // A pay password the pay sheet cannot type would lock the seed shopper out.
  if (!/^\d{6}$/.test(seedPayPassword)) throw new Error('SEED_PAY_PASSWORD must be six digits')
  const demo = text(env.DEMO, '0')
  if (demo !== '0' && demo !== '1') throw new Error(`DEMO must be 0 or 1, not "${env.DEMO}"`)
  return {
    host,
    port,
    publicBase: base.endsWith('/') ? base : `${base}/`,
    seedPayPassword,
    demo: demo === '1',
    printSmsCodes: demo === '1',
    sampleOrders: false,
  }
}
