// The stand-in mall server: speaks the app's HTTP API with seeded data kept
// in memory. `buildServer()` builds it without listening, for tests and main.ts.
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart, { type MultipartFile } from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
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

const UPLOAD_LIMIT = 10 * 1024 * 1024

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings(), ...opts.settings }
  const app = Fastify({ logger: opts.logger ? loggerOptions(opts.logStream) : false })

  await app.register(formbody)
  await app.register(multipart, {
    // Uploads reach handlers like any other fields; a file is an UploadedFile.
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: UPLOAD_LIMIT, files: 9 },
    async onFile(part: MultipartFile) {
      const uploaded: UploadedFile = { filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() }
      ;(part as unknown as { value: UploadedFile }).value = uploaded
    },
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

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(fail('接口不存在'))
  })
  app.setErrorHandler((err: { statusCode?: number; code?: string }, req, reply) => {
    const code = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    // A client error's message can quote the body it could not read, secrets and all.
    if (code === 500) req.log.error({ err }, 'handler failed')
    else req.log.info({ code: err.code, statusCode: code }, 'request refused')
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
  const ctx: ServerContext = { state, settings, auth, post: createPost(app, auth), testMode: opts.testMode === true }

  for (const family of [...routeFamilies, ...(opts.extraFamilies ?? [])]) family.register(app, ctx)

  if (opts.testMode) {
    app.post('/__test/reset', async () => {
      resetState(state, settings)
      return ok()
    })
  }

  return app
}
