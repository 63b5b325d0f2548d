// Opening a customer-service chat: the mall server hands out the IM
// credentials and picks the agent; the IM client of start-up signs in and the
// chat page opens on the conversation with that agent.
import { imKitFlagKey } from '../app-launch'
import { getApp, type ImUserRecord } from '../platform/app'
import { EVENT, TYPES, type ImClient } from '../platform/im'
import { navigateTo } from '../platform/router'
import { routeWith } from '../platform/route-query'
import { setStorage } from '../platform/storage'
import { maskedPhone } from '../lib/masked-phone'
import { SDKAppID } from '../settings'
import { request, showToast } from './request'
import { isOk, messageOf } from './status'
import { readLoginUser } from './sign-in-state'
import { recordOf, textOf } from '@/api/reply'

/** Chat type: the mall's own service, or one store's (with its `store_id`). */
export const CHAT_TYPE = { mall: 1, store: 2 } as const
export type ChatType = (typeof CHAT_TYPE)[keyof typeof CHAT_TYPE]

export const CHAT_PAGE = '/imSubPackages/pages/chat/index'
export const NO_AGENT_TEXT = '暂无在线客服'

interface ImSigReply {
  user?: unknown
  sign?: unknown
}

interface KefuReply {
  name?: unknown
  im_id?: unknown
}

// The IM kit's copy of the IM user: memory only, like the App's own record,
// so the signature is never written to the phone's storage.
let kitToken: { userInfo: ImUserRecord } | null = null

export function setTokenStorage(token: { userInfo: ImUserRecord }): void {
  kitToken = { userInfo: { ...token.userInfo } }
}

/** What the IM kit's screens read. */
export function kitTokenStorage(): { userInfo: ImUserRecord } | null {
  return kitToken
}

/** The shopper's IM profile: the nickname, else the phone masked (the agent needn't see the number). */
export function imProfileOfShopper(): { nick: string; avatar: string } {
  const user = readLoginUser()
  const nickname = textOf(user?.nickname)
  return { nick: nickname !== '' ? nickname : maskedPhone(textOf(user?.mobile_phone)), avatar: textOf(user?.avatar) }
}

/** Resolves once the IM client is ready; a ready event may already have passed while the agent was looked up. */
export function whenImReady(tim: ImClient, repeatLogin: boolean): Promise<void> {
  if (repeatLogin || tim.ready) return Promise.resolve()
  return new Promise((resolve) => {
    const handler = () => {
      tim.off(EVENT.SDK_READY, handler)
      resolve()
    }
    tim.on(EVENT.SDK_READY, handler)
  })
}

/**
 * Fetches the IM credentials and signs the IM client in with them. Null when
 * it ended without a sign-in, having shown why where there is something to say.
 */
export async function signInToIm(): Promise<{ tim: ImClient; repeatLogin: boolean } | null> {
  const sig = await request({ url: 'SmallProgramApi/Im/getUserImSig', method: 'POST' })
  const credentials = recordOf<ImSigReply>(sig.data)
  const userID = textOf(credentials.user)
  const userSig = textOf(credentials.sign)
  if (!isOk(sig) || userID === '' || userSig === '') {
    showToast('获取签名失败')
    return null
  }

  const app = getApp()
  const userInfo = { userID, userSig }
  app.globalData.userInfo = userInfo
  setTokenStorage({ userInfo })
  setStorage(imKitFlagKey(app.globalData.SDKAppID || SDKAppID), true)

  const tim = app.tim
  if (!tim) return null
  try {
    const answer = await tim.login(userInfo)
    if (answer?.data?.actionStatus !== 'OK') return null
    return { tim, repeatLogin: answer.data.repeatLogin === true }
  } catch {
    return null
  }
}

async function launch(type: ChatType, store_id?: string | number): Promise<void> {
  const session = await signInToIm()
  if (!session) return

  const fields: Record<string, unknown> = { type }
  if (type === CHAT_TYPE.store) fields.store_id = store_id
  const kefu = await request({ url: 'SmallProgramApi/Im/getOnlineKefu', data: fields, method: 'POST' })
  const agent = recordOf<KefuReply>(kefu.data)
  const im_id = textOf(agent.im_id)
  // Only a named agent opens a chat: a refusal, or a success without an agent, shows why.
  if (!isOk(kefu)) return showToast(messageOf(kefu) || NO_AGENT_TEXT)
  if (im_id === '') return showToast(NO_AGENT_TEXT)

  await whenImReady(session.tim, session.repeatLogin)
  session.tim.updateMyProfile(imProfileOfShopper()).catch(() => undefined)
  await navigateTo({ url: routeWith(CHAT_PAGE, { store_name: textOf(agent.name), conversationID: `${TYPES.CONV_C2C}${im_id}` }) })
}

/**
 * Opens a chat with the mall's service (type 1) or a store's (type 2 with
 * its `store_id`). It never rejects: every way it ends without a chat has
 * shown its reason already (a transport failure, the request client's toast).
 */
export function chat(type: ChatType, store_id?: string | number): Promise<void> {
  return launch(type, store_id).catch(() => undefined)
}
