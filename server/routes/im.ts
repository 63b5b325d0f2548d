// SmallProgramApi/Im/*: the IM credentials and the agent on duty; and beside
// them a small IM service of the stand-in's own under /__im/, which the
// browser's IM connection signs in to: one-to-one conversations between a
// shopper and an agent who answers each message, delivered by long polling.
//
// The signature is an HMAC over the IM user id and an expiry, keyed by a
// secret this server makes at start, so only signatures it issued sign in.
// A second sign-in of the same IM user kicks the older connection out; it
// learns so on its next poll.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { fieldsOf, int, text, type Fields } from '../fields'
import { imUserId } from '../rules/im-users'
import { addCollection, unixNow, type State } from '../state'

const C2C = 'C2C'
const TEXT_ELEM = 'TIMTextElem'
const MALL_AGENT = { im_id: 'kefu_mall', name: '岚迈商城客服' }
const SIG_LIFETIME_S = 7 * 24 * 3600
const POLL_WAIT_MAX_MS = 25000
const AGENT_REPLY_MS = 300
const TEXT_MAX = 500

interface ImConnectionRecord {
  token_hash: string
  userID: string
  /** Set when the same IM user signed in elsewhere; the next poll says so. */
  kicked: boolean
  ended: boolean
}

interface ImStoredMessage {
  seq: number
  ID: string
  from: string
  to: string
  text: string
  time: number
}

interface ImProfileRecord {
  nick: string
  avatar: string
}

declare module '../state' {
  interface State {
    imConnections: ImConnectionRecord[]
    imMessages: ImStoredMessage[]
    imProfiles: Record<string, ImProfileRecord>
    /** The last message seq each IM user has read, by conversation id. */
    imReads: Record<string, Record<string, number>>
  }
}

addCollection(() => ({ imConnections: [], imMessages: [], imProfiles: {}, imReads: {} }))

function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** The agents on duty: the mall's own and one per store. */
function agentOf(state: State, imId: string): { im_id: string; name: string } | undefined {
  if (imId === MALL_AGENT.im_id) return MALL_AGENT
  const store = state.stores.find((s) => s.im_id !== '' && s.im_id === imId)
  return store && { im_id: store.im_id, name: store.store_name }
}

export function cannedReply(agentName: string): string {
  return `您好，这里是${agentName}，已收到您的消息，请稍候。`
}

function seqNow(state: State): number {
  return state.imMessages.reduce((max, m) => Math.max(max, m.seq), 0)
}

/** A message as the given IM user sees it. */
function viewOf(message: ImStoredMessage, userID: string) {
  const out = message.from === userID
  return {
    ID: message.ID,
    conversationID: `${C2C}${out ? message.to : message.from}`,
    from: message.from,
    to: message.to,
    flow: out ? 'out' : 'in',
    type: TEXT_ELEM,
    payload: { text: message.text },
    time: message.time,
    seq: message.seq,
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const secret = randomBytes(32)
  // Long polls waiting for news, by connection token hash.
  const waiters = new Map<string, Set<() => void>>()
  const timers = new Set<NodeJS.Timeout>()

  function mac(userID: string, expiry: number): string {
    return createHmac('sha256', secret).update(`${userID}:${expiry}`).digest('base64url')
  }

  function issueUserSig(userID: string): string {
    const expiry = unixNow() + SIG_LIFETIME_S
    return `${expiry}.${mac(userID, expiry)}`
  }

  function verifyUserSig(userID: string, userSig: string): boolean {
    const match = /^(\d{1,12})\.([\w-]{43})$/.exec(userSig)
    if (!match || userID === '') return false
    const expiry = Number(match[1])
    if (expiry < unixNow()) return false
    return timingSafeEqual(Buffer.from(match[2]), Buffer.from(mac(userID, expiry)))
  }

  function wake(tokenHash: string): void {
    const set = waiters.get(tokenHash)
    if (!set) return
    waiters.delete(tokenHash)
    for (const resolve of set) resolve()
  }

  function wakeUser(userID: string): void {
    for (const c of ctx.state.imConnections) if (c.userID === userID && !c.ended) wake(c.token_hash)
  }

  function store(from: string, to: string, body: string): ImStoredMessage {
    const seq = seqNow(ctx.state) + 1
    const message: ImStoredMessage = { seq, ID: `${seq}-${randomBytes(4).toString('hex')}`, from, to, text: body, time: unixNow() }
    ctx.state.imMessages.push(message)
    wakeUser(to)
    return message
  }

  function answerLater(message: ImStoredMessage, agentName: string): void {
    const messages = ctx.state.imMessages
    const timer = setTimeout(() => {
      timers.delete(timer)
      // A reset in between started a new world: the question is gone, so is the answer.
      if (ctx.state.imMessages !== messages) return
      store(message.to, message.from, cannedReply(agentName))
    }, AGENT_REPLY_MS)
    timers.add(timer)
  }

  type Refusal = { code: number; body: Record<string, unknown> }

  /** The caller's live connection, or why there is none. */
  function connectionOf(fields: Fields): { connection: ImConnectionRecord } | Refusal {
    const token = text(fields, 'token')
    const tokenHash = token === '' ? '' : hash(token)
    const connection = ctx.state.imConnections.find((c) => c.token_hash === tokenHash && !c.ended)
    if (!connection) return { code: 401, body: { ok: false, errMsg: 'not signed in' } }
    if (connection.kicked) return { code: 200, body: { ok: false, kicked: true, errMsg: 'kicked out' } }
    return { connection }
  }

  function imRoute(path: string, run: (fields: Fields, connection: ImConnectionRecord) => Promise<Record<string, unknown>> | Record<string, unknown>): void {
    app.post(path, async (req: FastifyRequest, reply: FastifyReply) => {
      const fields = fieldsOf(req)
      const found = connectionOf(fields)
      if ('code' in found) {
        if (found.body.kicked) {
          const kicked = ctx.state.imConnections.find((c) => c.token_hash === hash(text(fields, 'token')))
          if (kicked) kicked.ended = true
        }
        return reply.code(found.code).send(found.body)
      }
      return run(fields, found.connection)
    })
  }

  // ---- the mall's calls --------------------------------------------------

  ctx.post('SmallProgramApi/Im/getUserImSig', { auth: 'required' }, ({ user }) => {
    const userID = imUserId(user)
    return ok({ user: userID, sign: issueUserSig(userID) })
  })

  ctx.post('SmallProgramApi/Im/getOnlineKefu', { auth: 'required' }, ({ fields }) => {
    const type = int(fields, 'type')
    if (type === 1) return ok({ ...MALL_AGENT })
    if (type !== 2) return fail('客服类型有误')
    const store = ctx.state.stores.find((s) => s.id === int(fields, 'store_id', -1))
    if (!store) return fail('店铺不存在')
    if (store.im_id === '') return fail('暂无在线客服')
    return ok({ name: store.store_name, im_id: store.im_id })
  })

  // ---- the IM service ----------------------------------------------------

  app.post('/__im/login', async (req, reply) => {
    const fields = fieldsOf(req)
    const userID = text(fields, 'userID')
    // A deleted account's signature is still unexpired, but its identity is gone.
    const known = ctx.state.users.some((u) => imUserId(u) === userID)
    if (!known || !verifyUserSig(userID, text(fields, 'userSig'))) return reply.code(401).send({ ok: false, errMsg: 'userSig invalid' })
    for (const older of ctx.state.imConnections) {
      if (older.userID !== userID || older.ended || older.kicked) continue
      older.kicked = true
      wake(older.token_hash)
    }
    const token = randomBytes(16).toString('hex')
    ctx.state.imConnections.push({ token_hash: hash(token), userID, kicked: false, ended: false })
    return { ok: true, token, seq: seqNow(ctx.state) }
  })

  imRoute('/__im/logout', (_fields, connection) => {
    connection.ended = true
    wake(connection.token_hash)
    return { ok: true }
  })

  imRoute('/__im/poll', async (fields, connection) => {
    const since = int(fields, 'since', 0)
    const wait = Math.min(Math.max(int(fields, 'wait', POLL_WAIT_MAX_MS), 0), POLL_WAIT_MAX_MS)
    const news = () => ctx.state.imMessages.filter((m) => m.seq > since && m.to === connection.userID)
    if (news().length === 0 && wait > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, wait)
        function done() {
          clearTimeout(timer)
          waiters.get(connection.token_hash)?.delete(done)
          resolve()
        }
        let set = waiters.get(connection.token_hash)
        if (!set) waiters.set(connection.token_hash, (set = new Set()))
        set.add(done)
      })
    }
    if (connection.kicked) {
      connection.ended = true
      return { ok: false, kicked: true, errMsg: 'kicked out' }
    }
    if (connection.ended) return { ok: false, errMsg: 'signed out' }
    const messages = news().map((m) => viewOf(m, connection.userID))
    return { ok: true, messages, seq: Math.max(since, ...messages.map((m) => m.seq)) }
  })

  imRoute('/__im/send', (fields, connection) => {
    const agent = agentOf(ctx.state, text(fields, 'to'))
    if (!agent) return { ok: false, errMsg: 'no such user' }
    const body = text(fields, 'text').trim()
    if (body === '' || body.length > TEXT_MAX) return { ok: false, errMsg: 'text must be 1 to 500 characters' }
    const message = store(connection.userID, agent.im_id, body)
    answerLater(message, agent.name)
    return { ok: true, message: viewOf(message, connection.userID) }
  })

  imRoute('/__im/history', (fields, connection) => {
    const id = text(fields, 'conversationID')
    const peer = id.startsWith(C2C) ? id.slice(C2C.length) : ''
    const me = connection.userID
    const messages = ctx.state.imMessages
      .filter((m) => peer !== '' && ((m.from === me && m.to === peer) || (m.from === peer && m.to === me)))
      .map((m) => viewOf(m, me))
    return { ok: true, messages }
  })

  imRoute('/__im/profile', (fields, connection) => {
    ctx.state.imProfiles[connection.userID] = { nick: text(fields, 'nick').slice(0, 64), avatar: text(fields, 'avatar').slice(0, 500) }
    return { ok: true }
  })

  imRoute('/__im/read', (fields, connection) => {
    const reads = (ctx.state.imReads[connection.userID] ??= {})
    reads[text(fields, 'conversationID')] = seqNow(ctx.state)
    return { ok: true }
  })

  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    for (const tokenHash of [...waiters.keys()]) wake(tokenHash)
  })
}
