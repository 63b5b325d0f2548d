// How the running app reaches the IM service: the stand-in server's /__im/
// paths over plain HTTP. After sign-in one long poll at a time waits for
// messages; a poll answered "kicked" ends the connection with a kick-out.
// The signature travels in the sign-in body only and is not kept here: the
// connection holds the session token the service gave back, in memory.
import { ServerBaseUrl } from '../settings'
import { httpRequest, type HttpFailure } from './http'
import { EVENT, TYPES, useImConnection, type ImConnection, type ImEventName, type ImMessage, type ImProfile } from './im'

const CALL_TIMEOUT = 10000
/** How long the service holds a poll open when nothing arrives. */
export const POLL_WAIT = 25000
export const RETRY_MS = 3000

type Body = Record<string, unknown>

/**
 * Null, arrays and plain values become an empty record, so reading a field from a malformed reply
 * gives `undefined` rather than throwing.
 */
function record(value: unknown): Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {}
}

/**
 * Finite numbers become text (5 gives "5"); everything else that is no string gives the empty
 * string, which callers treat as missing.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A message from the service, or undefined when it is not one. */
function messageOf(raw: unknown): ImMessage | undefined {
  const m = record(raw)
  const ID = textOf(m.ID)
  const conversationID = textOf(m.conversationID)
  // The ID and a one-to-one conversation are the two things a message cannot do without; other
  // fields fall back to defaults, such as "in" for an unknown flow and 0 for an unreadable time.
  if (ID === '' || !conversationID.startsWith(TYPES.CONV_C2C)) return undefined
  const payload = record(m.payload)
  return {
    ID,
    conversationID,
    from: textOf(m.from),
    to: textOf(m.to),
    flow: m.flow === 'out' ? 'out' : 'in',
    type: TYPES.MSG_TEXT,
    payload: { text: textOf(payload.text) },
    time: Number(m.time) || 0,
  }
}

function messagesOf(raw: unknown): ImMessage[] {
  return Array.isArray(raw) ? raw.map(messageOf).filter((m): m is ImMessage => m !== undefined) : []
}

function failure(why: string): Error {
  return new Error(`IM service: ${why}`)
}

export function browserImConnection(base: string = ServerBaseUrl): ImConnection {
  let token = ''
  // The sequence number reached so far, sent with each poll so that the service knows where to go
  // on from.
  let since = 0
  // Bumped by every sign-in and sign-out, so an older poll loop stops.
  let generation = 0
  let push: (event: ImEventName, data?: unknown) => void = () => undefined

  // Passes refusals back as they are: it rejects only when the HTTP call itself fails, and the
  // callers judge status and body.
  async function call(path: string, data: Body, timeout = CALL_TIMEOUT): Promise<{ statusCode: number; body: Body }> {
    const res = await httpRequest({ url: `${base}__im/${path}`, method: 'POST', data, contentType: 'json', timeout })
    return { statusCode: res.statusCode, body: record(res.data) }
  }

  async function signedInCall(path: string, data: Body): Promise<Body> {
    if (token === '') throw failure('not signed in')
    // The token is spread in last, so no field of `data` can replace it.
    const { statusCode, body } = await call(path, { ...data, token })
    if (statusCode !== 200 || body.ok !== true) throw failure(textOf(body.errMsg) || `${path} refused`)
    return body
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms))
  }

  // `mine` is the generation this loop was started for. It is compared again after each poll,
  // since a sign-out may have happened while the poll was open.
  async function pollLoop(mine: number): Promise<void> {
    let offline = false
    while (mine === generation) {
      let reply: { statusCode: number; body: Body }
      try {
        // The time-out is 25000 + 10000 ms, longer than the service's own hold, so a quiet poll is
        // answered before it can time out.
        reply = await call('poll', { token, since, wait: POLL_WAIT }, POLL_WAIT + CALL_TIMEOUT)
      } catch (err) {
        if (mine !== generation) return
        // Told once per outage: three failed polls in a row push one "disconnected", and the next
        // reply one "connected".
        if (!offline) push(EVENT.NET_STATE_CHANGE, { state: 'disconnected', errMsg: (err as HttpFailure)?.errMsg })
        offline = true
        await wait(RETRY_MS)
        continue
      }
      // A reply that comes after the session ended must neither move `since` nor push messages, as
      // both may belong to another sign-in by now.
      if (mine !== generation) return
      if (offline) push(EVENT.NET_STATE_CHANGE, { state: 'connected' })
      offline = false
      const { statusCode, body } = reply
      if (body.kicked === true) {
        // Ending first means the token is already gone when the listener hears of it, and a call
        // it makes at once is refused as not signed in.
        end()
        push(EVENT.KICKED_OUT, { type: 'multipleAccount' })
        return
      }
      // A refusal ends the session without another try; only polls that got no reply are repeated.
      if (statusCode !== 200 || body.ok !== true) {
        end()
        push(EVENT.SDK_NOT_READY)
        return
      }
      // Never moves back: with `since` at 5, a reply carrying 3 or no readable number leaves it at
      // 5.
      since = Math.max(since, Number(body.seq) || 0)
      const messages = messagesOf(body.messages)
      if (messages.length) push(EVENT.MESSAGE_RECEIVED, messages)
    }
  }

  function end(): void {
    generation++
    token = ''
  }

  return {
    listen(next) {
      push = next
    },

    async login(userID, userSig) {
      // The old session ends before the new signature is sent, so a refused sign-in leaves the
      // connection signed out.
      end()
      const { statusCode, body } = await call('login', { userID, userSig })
      if (statusCode !== 200 || body.ok !== true || textOf(body.token) === '') throw failure(textOf(body.errMsg) || 'sign-in refused')
      token = textOf(body.token)
      since = Number(body.seq) || 0
      // Not awaited, because the loop lasts as long as the session while the sign-in is done once
      // the token is stored.
      void pollLoop(generation)
    },

    async logout() {
      // Read before `end()` clears it, since the service still needs the token to close the
      // session.
      const last = token
      end()
      // A failure is swallowed: this side is signed out already. Without a token nothing is sent.
      if (last !== '') await call('logout', { token: last }).catch(() => undefined)
    },

    async updateProfile(profile: ImProfile) {
      await signedInCall('profile', { nick: profile.nick ?? '', avatar: profile.avatar ?? '' })
    },

    async history(conversationID) {
      return messagesOf((await signedInCall('history', { conversationID })).messages)
    },

    async send(message) {
      const sent = messageOf((await signedInCall('send', { to: message.to, text: message.payload.text ?? '' })).message)
      // An accepted send whose reply holds no usable message still counts as a failure, since the
      // caller needs the message as the service recorded it.
      if (!sent) throw failure('send gave no message')
      return sent
    },

    async markRead(conversationID) {
      await signedInCall('read', { conversationID })
    },
  }
}

export function useBrowserIm(): void {
  // Hands over a factory, so each connection built has its own token, position and generation.
  useImConnection(() => browserImConnection())
}
