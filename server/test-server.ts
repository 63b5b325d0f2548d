// The stand-in as its own tests use it: built for each test and never
// listening (calls go through `inject()`), with shoppers signed in the way the
// app signs them in, so a test also walks the real sign-in and its key check.
import { afterEach, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type BuildOptions } from './app'
import type { ServerContext } from './context'

/** The seed's shoppers by id: 1 holds the balance, the pay password and addresses 1 and 2; 2 has nothing to spend. */
export const SEED_PHONES = { 1: '13800138000', 2: '13900139000' } as const
export type SeedShopper = keyof typeof SEED_PHONES

/** The sign-in fields a signed-in call carries. */
export interface Session {
  uid: string
  sign: string
}

/** A reply body; tests read it field by field. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Body = any

export type ShopperCall = (path: string, fields?: CallFields) => Promise<Body>

export interface TestServer {
  readonly app: FastifyInstance
  readonly ctx: ServerContext
  /** A seed shopper's session, signed in before each test when the server was made with `signedIn`. */
  session(id: SeedShopper): Session
  /** Calls `SmallProgramApi/<path>` as a seed shopper (a server made with `signedIn`). */
  as(id: SeedShopper): ShopperCall
  /** Builds this test's stand-in again with options of its own (in test mode unless they say otherwise). */
  rebuild(opts?: BuildOptions): Promise<FastifyInstance>
}

export interface TestServerOptions extends BuildOptions {
  /** Signs both seed shoppers in before each test. */
  signedIn?: boolean
}

/** Builds a stand-in now, in test mode unless `opts` says otherwise; the caller closes it. */
export async function buildTestServer(opts: BuildOptions = {}): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  // Assigned by the family below while the server is built.
  let ctx = null as ServerContext | null
  const app = await buildServer({
    testMode: true,
    ...opts,
    extraFamilies: [...(opts.extraFamilies ?? []), { register: (_app, c) => void (ctx = c) }],
  })
  if (!ctx) throw new Error('the stand-in registered no families')
  return { app, ctx }
}

/** A fresh stand-in for each test of the file, closed after it. Call it at the top of the file. */
export function testServer(opts: TestServerOptions = {}): TestServer {
  const { signedIn = false, ...build } = opts
  let built: { app: FastifyInstance; ctx: ServerContext } | null = null
  let sessions: Partial<Record<SeedShopper, Session>> = {}

  const current = () => {
    if (!built) throw new Error('the stand-in is built for each test')
    return built
  }

  async function start(buildOpts: BuildOptions): Promise<FastifyInstance> {
    await built?.app.close()
    built = await buildTestServer(buildOpts)
    sessions = {}
    if (signedIn) {
      for (const id of [1, 2] as const) sessions[id] = await signIn(built.app, SEED_PHONES[id])
    }
    return built.app
  }

  beforeEach(async () => {
    await start(build)
  })
  afterEach(async () => {
    await built?.app.close()
    built = null
  })

  const server: TestServer = {
    get app() {
      return current().app
    },
    get ctx() {
      return current().ctx
    },
    session(id) {
      const session = sessions[id]
      if (!session) throw new Error(`shopper ${id} is signed in only on a server made with signedIn`)
      return session
    },
    as(id) {
      return (path, fields) => post(current().app, `SmallProgramApi/${path}`, fields, server.session(id))
    },
    rebuild(opts = {}) {
      return start({ ...build, ...opts })
    },
  }
  return server
}

/** A call's fields; one left undefined is not sent. */
export type CallFields = Record<string, string | undefined>

/** The reply to a form-encoded POST, as the app sends every call; with a session, as that shopper. */
export async function postReply(app: FastifyInstance, path: string, fields: CallFields = {}, session?: Session): Promise<{ statusCode: number; body: Body }> {
  const sent = Object.entries({ ...fields, ...session }).filter((entry): entry is [string, string] => entry[1] !== undefined)
  const res = await app.inject({
    method: 'POST',
    url: path.startsWith('/') ? path : `/${path}`,
    payload: new URLSearchParams(sent).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return { statusCode: res.statusCode, body: res.json() }
}

/** The body of a form-encoded POST; with a session, as that shopper. */
export async function post(app: FastifyInstance, path: string, fields: CallFields = {}, session?: Session): Promise<Body> {
  return (await postReply(app, path, fields, session)).body
}

/**
 * Signs a phone in as the app does: an SMS code sent, read back the way the
 * browser tests read it, and spent on the phone sign-in. A phone nobody has
 * used yet signs up a new shopper.
 */
export async function signIn(app: FastifyInstance, phone: string): Promise<Session> {
  const sent = await post(app, 'SmallProgramApi/Register/getSmsCode', { phone })
  if (sent.status !== 1) throw new Error(`no SMS code for ${phone}: ${sent.msg}`)
  const { code } = (await post(app, '__test/sms-code', { phone })).data
  const reply = await post(app, 'SmallProgramApi/Register/app_login', { phone, code })
  if (reply.status !== 1) throw new Error(`${phone} could not sign in: ${reply.msg}`)
  return { uid: String(reply.data.id), sign: reply.data.key }
}
