// The IM service for tests: records sign-ins, profiles, reads and sent
// messages, holds each conversation's history, and delivers what a test has
// an agent say. `installFakeIm()` puts a client on it as the App's `tim`.
import { getApp } from './app'
import { EVENT, ImClient, TYPES, type ImConnection, type ImEventName, type ImMessage, type ImProfile } from './im'

export class FakeImService implements ImConnection {
  readonly logins: { userID: string; userSig: string }[] = []
  readonly profiles: ImProfile[] = []
  readonly reads: string[] = []
  readonly sent: ImMessage[] = []
  readonly histories: Record<string, ImMessage[]> = {}
  logouts = 0
  /** A sign-in that rejects, as with a signature the service refuses. */
  refuseLogin = false
  private failSends = 0
  private push: (event: ImEventName, data?: unknown) => void = () => undefined
  private seq = 0

  listen(push: (event: ImEventName, data?: unknown) => void): void {
    this.push = push
  }

  async login(userID: string, userSig: string): Promise<void> {
    this.logins.push({ userID, userSig })
    if (this.refuseLogin) throw new Error('userSig invalid')
  }

  async logout(): Promise<void> {
    this.logouts++
  }

  async updateProfile(profile: ImProfile): Promise<void> {
    this.profiles.push(profile)
  }

  async history(conversationID: string): Promise<ImMessage[]> {
    return [...(this.histories[conversationID] ?? [])]
  }

  async markRead(conversationID: string): Promise<void> {
    this.reads.push(conversationID)
  }

  /** The next `count` sends fail. */
  failNextSend(count = 1): void {
    this.failSends += count
  }

  async send(message: ImMessage): Promise<ImMessage> {
    if (this.failSends > 0) {
      this.failSends--
      throw new Error('network down')
    }
    const stored = { ...message, ID: `s${++this.seq}` }
    this.sent.push(stored)
    return stored
  }

  /** A message from `from` to the signed-in user, as the service would store it. */
  message(from: string, text: string, time = Math.floor(Date.now() / 1000)): ImMessage {
    return { ID: `m${++this.seq}`, conversationID: `${TYPES.CONV_C2C}${from}`, from, to: '', flow: 'in', type: TYPES.MSG_TEXT, payload: { text }, time }
  }

  /** An agent's message arrives. */
  receive(from: string, text: string): ImMessage {
    const message = this.message(from, text)
    this.push(EVENT.MESSAGE_RECEIVED, [message])
    return message
  }
}

export function installFakeIm(SDKAppID = 1400000001): { service: FakeImService; tim: ImClient } {
  const service = new FakeImService()
  const tim = new ImClient(SDKAppID, service)
  const app = getApp()
  app.tim = tim
  app.globalData.SDKAppID = SDKAppID
  app.globalData.userInfo = { userID: '', userSig: '' }
  return { service, tim }
}
