// The IM client: one signed-in IM user, one-to-one conversations named
// "C2C" + the peer's IM user id. The transport to the IM service is a
// connection object, so the client itself holds no network code.

export const EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
  NET_STATE_CHANGE: 'netStateChange',
  SDK_RELOAD: 'sdkReload',
  MESSAGE_RECEIVED: 'onMessageReceived',
} as const

export type ImEventName = (typeof EVENT)[keyof typeof EVENT]

export const TYPES = {
  CONV_C2C: 'C2C',
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_FILE: 'TIMFileElem',
} as const

export const VERSION = '1.0.0'

export interface ImMessage {
  ID: string
  conversationID: string
  from: string
  to: string
  /** "out" for messages this user sent. */
  flow: 'in' | 'out'
  type: (typeof TYPES)['MSG_TEXT' | 'MSG_IMAGE' | 'MSG_FILE']
  payload: { text?: string; url?: string }
  /** Unix seconds. */
  time: number
}

export interface ImProfile {
  nick?: string
  avatar?: string
}

/** The sign-in's answer; `repeatLogin` when this user was signed in already. */
export interface ImLoginAnswer {
  data: { actionStatus: 'OK'; repeatLogin: boolean }
}

export interface ImConversationProfile {
  conversationID: string
  type: typeof TYPES.CONV_C2C
  userProfile: { userID: string }
}

/** What the client needs of the IM service; the browser's lives in its own module. */
export interface ImConnection {
  login(userID: string, userSig: string): Promise<void>
  logout(): Promise<void>
  updateProfile(profile: ImProfile): Promise<void>
  history(conversationID: string): Promise<ImMessage[]>
  send(message: ImMessage): Promise<ImMessage>
  markRead?(conversationID: string): Promise<void>
  /** The connection calls back with messages and state changes it learns of. */
  listen(push: (event: ImEventName, data?: unknown) => void): void
}

type Handler = (event: { name: ImEventName; data?: unknown }) => void

export class ImClient {
  private readonly handlers = new Map<ImEventName, Set<Handler>>()
  private readonly plugins: Record<string, unknown> = {}
  private userID = ''
  ready = false

  constructor(
    readonly SDKAppID: number,
    private readonly connection: ImConnection,
  ) {
    connection.listen((name, data) => this.emit(name, data))
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    Object.assign(this.plugins, plugins)
  }

  hasPlugin(name: string): boolean {
    return name in this.plugins
  }

  on(name: ImEventName, handler: Handler): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(handler)
  }

  off(name: ImEventName, handler: Handler): void {
    this.handlers.get(name)?.delete(handler)
  }

  /** Delivers an event to the handlers; the connection calls it, and so may tests. */
  emit(name: ImEventName, data?: unknown): void {
    if (name === EVENT.SDK_READY) this.ready = true
    if (name === EVENT.SDK_NOT_READY || name === EVENT.KICKED_OUT) this.ready = false
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler({ name, data })
  }

  get loggedInAs(): string {
    return this.userID
  }

  async login({ userID, userSig }: { userID: string; userSig: string }): Promise<ImLoginAnswer> {
    if (userID !== '' && userID === this.userID) return { data: { actionStatus: 'OK', repeatLogin: true } }
    await this.connection.login(userID, userSig)
    this.userID = userID
    this.emit(EVENT.SDK_READY)
    return { data: { actionStatus: 'OK', repeatLogin: false } }
  }

  async logout(): Promise<void> {
    this.userID = ''
    this.ready = false
    await this.connection.logout()
  }

  updateMyProfile(profile: ImProfile): Promise<void> {
    return this.connection.updateProfile(profile)
  }

  getMessageList({ conversationID }: { conversationID: string }): Promise<ImMessage[]> {
    return this.connection.history(conversationID)
  }

  createTextMessage({ to, text }: { to: string; text: string }): ImMessage {
    return {
      ID: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      conversationID: `${TYPES.CONV_C2C}${to}`,
      from: this.userID,
      to,
      flow: 'out',
      type: TYPES.MSG_TEXT,
      payload: { text },
      time: Math.floor(Date.now() / 1000),
    }
  }

  sendMessage(message: ImMessage): Promise<ImMessage> {
    return this.connection.send(message)
  }

  setMessageRead({ conversationID }: { conversationID: string }): Promise<void> {
    return this.connection.markRead?.(conversationID) ?? Promise.resolve()
  }

  /** A one-to-one conversation's profile: the peer is the id after "C2C". */
  getConversationProfile(conversationID: string): Promise<{ data: { conversation: ImConversationProfile } }> {
    const userID = conversationID.startsWith(TYPES.CONV_C2C) ? conversationID.slice(TYPES.CONV_C2C.length) : ''
    return Promise.resolve({ data: { conversation: { conversationID, type: TYPES.CONV_C2C, userProfile: { userID } } } })
  }
}

/** A connection that reaches no service: sign-in fails, nothing arrives. */
export const offlineConnection: ImConnection = {
  login: () => Promise.reject(new Error('IM service not reachable')),
  logout: () => Promise.resolve(),
  updateProfile: () => Promise.resolve(),
  history: () => Promise.resolve([]),
  send: (message) => Promise.reject(Object.assign(new Error('IM service not reachable'), { message })),
  listen: () => undefined,
}

let connectionFactory: () => ImConnection = () => offlineConnection

/** The browser build and tests say how the client reaches the IM service. */
export function useImConnection(factory: () => ImConnection): void {
  connectionFactory = factory
}

export function createImClient(SDKAppID: number): ImClient {
  return new ImClient(SDKAppID, connectionFactory())
}

/** The object-storage plug-in for chat pictures and files, registered under the name the client expects. */
export const UPLOAD_PLUGIN_NAME = 'cos-upload-plugin'
export const uploadPlugin = { name: UPLOAD_PLUGIN_NAME }
