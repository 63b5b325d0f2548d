// The stand-in mall server: speaks the app's HTTP API with seeded data kept
// in memory. `buildServer()` builds it without listening, for tests and main.ts.
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart, { type MultipartFile } from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createAuth, createPost } from './auth'
import type { RouteFamily, ServerContext } from './context'
import { fail, ok } from './envelope'
import type { UploadedFile } from './fields'
import { loggerOptions } from './logging'
import { routeFamilies } from './routes/index'
import { STATIC_DIR } from './seed/pictures'
import { loadSettings, type Settings } from './settings'
import { createState, resetState } from './state'

export interface BuildOptions {
  /** Adds POST /__test/reset. */
  testMode?: boolean
  /** A folder with the built app to serve at "/". */
  serveApp?: string
  logger?: boolean
  /** Where log lines go when `logger` is on (stdout otherwise). */
  logStream?: NodeJS.WritableStream
  settings?: Partial<Settings>
  /** Families registered after the standard ones (tests add their own probes). */
  extraFamilies?: RouteFamily[]
}

/**
 * A phone picture as the app sends it: the camera's JPEG, a few megabytes.
 * One picture a call; besides it only a few short text fields ride along.
 */
export const UPLOAD_LIMITS = { fileSize: 5 * 1024 * 1024, files: 1, fields: 8, fieldSize: 1024, parts: 9, headerPairs: 20 }
/** The whole of a multipart body: the picture, its few fields and the framing. */
export const UPLOAD_BODY_LIMIT = UPLOAD_LIMITS.fileSize + 64 * 1024

/** The app's own icon, which browsers ask for as /favicon.ico. */
const APP_ICON = resolve(import.meta.dirname, '../src/static/images/logo.png')

/** First path segments of the API and the stand-in's own doors; any other GET may be a page of the app. */
const API_SEGMENTS = new Set(['smallprogramapi', 'vip', 'retail', 'distribution', 'index.php', 'static', 'uploads'])

function isApiPath(url: string): boolean {
  const first = url.split('?')[0].split('/')[1]?.toLowerCase() ?? ''
  return first.startsWith('__') || API_SEGMENTS.has(first)
}

const isMultipart = (type: string | undefined) => /^\s*multipart\//i.test(type ?? '')

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes a multipart upload; every other route refuses one. */
    uploads?: boolean
  }
  interface FastifyRequest {
    /** Set once the body has been read: an error before it is the sender's. */
    bodyRead?: boolean
  }
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings(), ...opts.settings }
  const app = Fastify({ logger: opts.logger ? loggerOptions(opts.logStream) : false })

  await app.register(formbody)
  await app.register(multipart, {
    // Uploads reach handlers like any other fields; a file is an UploadedFile.
    attachFieldsToBody: 'keyValues',
    limits: UPLOAD_LIMITS,
    async onFile(part: MultipartFile) {
      const uploaded: UploadedFile = { filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() }
      ;(part as unknown as { value: UploadedFile }).value = uploaded
    },
  })

  // Multipart is read only where a picture is expected. A body that tells its
  // length (a browser's upload does) is refused past the cap before a byte is
  // read; one sent in chunks is bounded part by part by the limits above, and
  // what lies between the parts is read and dropped, never kept.
  app.addHook('onRequest', async (req, reply) => {
    if (!isMultipart(req.headers['content-type'])) return
    if (req.routeOptions.config.uploads !== true) return reply.code(415).send(fail('请求有误'))
    if (Number(req.headers['content-length'] ?? 0) > UPLOAD_BODY_LIMIT) return reply.code(413).send(fail('请求有误'))
  })
  // A text field at its limit was cut short by the reader: refused, not read in part.
  app.addHook('preValidation', async (req, reply) => {
    if (!isMultipart(req.headers['content-type']) || req.body === null || typeof req.body !== 'object') return
    const values = Object.values(req.body).flat()
    if (values.some((v) => typeof v === 'string' && Buffer.byteLength(v) >= UPLOAD_LIMITS.fieldSize)) return reply.code(413).send(fail('请求有误'))
  })
  app.addHook('preHandler', async (req) => {
    req.bodyRead = true
  })

  // The app may be served from another origin (the Vite dev server).
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('access-control-allow-origin', '*')
    return payload
  })
  app.options('*', (_req, reply) => {
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '600')
      .send()
  })

  const appIndex = opts.serveApp ? readFileSync(resolve(opts.serveApp, 'index.html')) : null
  const icon = readFileSync(APP_ICON)
  app.get('/favicon.ico', (_req, reply) => reply.type('image/png').header('cache-control', 'public, max-age=86400').send(icon))

  app.setNotFoundHandler((req, reply) => {
    // An address typed into the bar lands on the app, which routes by its hash.
    if (appIndex && (req.method === 'GET' || req.method === 'HEAD') && !isApiPath(req.url)) {
      return reply.type('text/html; charset=utf-8').send(appIndex)
    }
    reply.code(404).send(fail('接口不存在'))
  })
  app.setErrorHandler((err: { statusCode?: number; code?: string }, req, reply) => {
    const known = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500
    // A body that breaks its own framing fails before any handler runs: the sender's fault.
    const code = known ? (err.statusCode as number) : req.bodyRead ? 500 : 400
    // A client error's message can quote the body it could not read, secrets and all.
    if (code === 500) req.log.error({ err }, 'handler failed')
    else req.log.info({ reason: err.code, statusCode: code }, 'request refused')
    reply.code(code).send(fail(code === 500 ? '服务器出错' : '请求有误'))
  })

  await app.register(fastifyStatic, { root: STATIC_DIR, prefix: '/static/' })
  if (opts.serveApp) {
    await app.register(fastifyStatic, {
      root: resolve(opts.serveApp),
      prefix: '/',
      index: ['index.html'],
      decorateReply: false,
      // The build writes gzipped copies: sent to a browser that takes them, as a mall's server would.
      preCompressed: true,
    })
  }

  const state = createState(settings)
  const auth = createAuth(state)
  const ctx: ServerContext = { state, settings, auth, post: createPost(app, auth), testMode: opts.testMode === true, standIns: opts.testMode === true || settings.demo }

  for (const family of [...routeFamilies, ...(opts.extraFamilies ?? [])]) family.register(app, ctx)

  if (opts.testMode) {
    app.post('/__test/reset', async () => {
      resetState(state, settings)
      return ok()
    })
  }

  return app
}
