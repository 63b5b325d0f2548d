// The sign-in check a real mall server makes: a call is signed in when its
// `uid` and `sign` fields match a session, `sign` being the key issued to that
// shopper at sign-in. Only a hash of each key is kept.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { notSignedIn, type Envelope } from './envelope'
import { fieldsOf, text, type Fields } from './fields'
import type { State, User } from './state'

export interface Auth {
  /** The signed-in shopper of a call, or null. */
  currentUser(req: FastifyRequest): User | null
  /** A preHandler for raw routes: answers `notSignedIn()` unless the call is signed in. */
  requireUser(req: FastifyRequest, reply: FastifyReply): Promise<unknown>
  /** Starts a session; the key goes to the app once (as `key`) and comes back as `sign`. */
  issueSession(userId: number): { key: string }
  /** Sign-out and account deletion: every key of the shopper stops working. */
  endSessions(userId: number): void
}

function hashKey(key: string): Buffer {
  return createHash('sha256').update(key).digest()
}

export function createAuth(state: State): Auth {
  function currentUser(req: FastifyRequest): User | null {
    const fields = fieldsOf(req)
    const uid = text(fields, 'uid')
    const sign = text(fields, 'sign')
    if (!/^[1-9]\d{0,15}$/.test(uid) || sign === '') return null
    const userId = Number(uid)
    const signHash = hashKey(sign)
    const session = state.sessions.find(
      (s) => s.user_id === userId && timingSafeEqual(Buffer.from(s.key_hash, 'hex'), signHash),
    )
    if (!session) return null
    return state.users.find((u) => u.id === userId) ?? null
  }

  return {
    currentUser,
    async requireUser(req, reply) {
      if (!currentUser(req)) return reply.send(notSignedIn())
    },
    issueSession(userId) {
      const key = randomBytes(16).toString('hex')
      state.sessions.push({ user_id: userId, key_hash: hashKey(key).toString('hex'), created_at: Date.now() })
      return { key }
    },
    endSessions(userId) {
      state.sessions = state.sessions.filter((s) => s.user_id !== userId)
    },
  }
}

/** What a handler gets: the call's fields and, where sign-in is required, the shopper. */
export interface Call<U> {
  fields: Fields
  user: U
  req: FastifyRequest
  reply: FastifyReply
}

export type Handler<U> = (call: Call<U>) => Envelope | Promise<Envelope>

/**
 * Registers an API path, answered on POST only: a call that changes state
 * must not run from a link, a prefetch or a HEAD. `get` also answers GET (and
 * HEAD) for a read that a web view opens by its address; `uploads` lets the
 * path take a multipart picture. With `auth: 'required'` a call that is not
 * signed in gets `notSignedIn()` and the handler never runs.
 */
export interface RouteOptions<A extends 'required' | 'optional'> {
  auth: A
  get?: true
  uploads?: true
}

export interface PostRoute {
  (path: string, opts: RouteOptions<'required'>, handler: Handler<User>): void
  (path: string, opts: RouteOptions<'optional'>, handler: Handler<User | null>): void
}

export function createPost(app: FastifyInstance, auth: Auth): PostRoute {
  return (path: string, opts: RouteOptions<'required' | 'optional'>, handler: Handler<User> | Handler<User | null>) => {
    const run = handler as Handler<User | null>
    app.route({
      method: opts.get ? ['GET', 'POST'] : 'POST',
      url: path.startsWith('/') ? path : `/${path}`,
      config: { uploads: opts.uploads === true },
      handler: async (req, reply) => {
        const user = auth.currentUser(req)
        if (opts.auth === 'required' && !user) return notSignedIn()
        return run({ fields: fieldsOf(req), user, req, reply })
      },
    })
  }
}
