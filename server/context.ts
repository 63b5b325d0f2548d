import type { FastifyInstance } from 'fastify'
import type { Auth, PostRoute } from './auth'
import type { Settings } from './settings'
import type { State } from './state'

/** What every route family is given. */
export interface ServerContext {
  /** Read collections when a handler runs: a reset replaces them. */
  state: State
  settings: Settings
  auth: Auth
  /** `ctx.post('SmallProgramApi/My/myShow_v1', { auth: 'required' }, ({ user }) => ok(...))` */
  post: PostRoute
  /** True when built with `testMode`: families may add their own /__test/ helpers. */
  testMode?: boolean
  /**
   * The stand-ins for the payment provider, WeChat, Apple and the map
   * (`/__wechatpay/`, `/__provider/`): open in the demo and in test mode only.
   */
  standIns?: boolean
}

/** One file of server/routes/, serving one path family. */
export interface RouteFamily {
  register(app: FastifyInstance, ctx: ServerContext): void
}
