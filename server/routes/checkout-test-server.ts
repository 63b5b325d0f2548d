// The stand-in as the cart and checkout tests use it: built afresh for each
// test, with signed-in shoppers to call it as.
import { afterEach, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ServerContext } from '../context'

/** Answers a call of `SmallProgramApi/<path>` made as one shopper; tests read the reply field by field. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ShopperCall = (path: string, fields?: Record<string, string>) => Promise<Record<string, any>>

export interface CheckoutTestServer {
  readonly app: FastifyInstance
  readonly ctx: ServerContext
  /** Signs the shopper in and calls as them. */
  as(userId: number): ShopperCall
}

export function checkoutTestServer(): CheckoutTestServer {
  let app: FastifyInstance | null = null
  let ctx: ServerContext | null = null
  beforeEach(async () => {
    app = await buildServer({ testMode: true, extraFamilies: [{ register: (_app, c) => void (ctx = c) }] })
  })
  afterEach(() => app?.close())
  const server: CheckoutTestServer = {
    get app() {
      if (!app) throw new Error('the stand-in is built for each test')
      return app
    },
    get ctx() {
      if (!ctx) throw new Error('the stand-in is built for each test')
      return ctx
    },
    as(userId) {
      const { key } = server.ctx.auth.issueSession(userId)
      return (path, fields = {}) =>
        server.app.inject({ method: 'POST', url: `/SmallProgramApi/${path}`, payload: { uid: String(userId), sign: key, ...fields } }).then((r) => r.json())
    },
  }
  return server
}
