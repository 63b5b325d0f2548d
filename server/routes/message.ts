// The message centre: the platform's messages to each shopper, newest first.
// Opening the centre marks all of the shopper's messages read.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { pageRows } from '../fields'
import { addCollection } from '../state'
import { timeText as mallTime } from '../rules/time'

export interface RetailMessage {
  id: number
  /** The shopper the message is addressed to. */
  user_id: number
  title: string
  /** Plain text. */
  content: string
  /** Unix seconds. */
  created_at: number
  read: boolean
}

declare module '../state' {
  interface State {
    messages: RetailMessage[]
  }
}

export const MESSAGES_PAGE_SIZE = 10

const HOUR = 3600

const NOTICES: { title: string; content: string }[] = [
  { title: '欢迎加入岚迈商城', content: '新人无门槛券已放入您的账户，下单即可使用。' },
  { title: '订单发货提醒', content: '您购买的商品已由岚迈自营旗舰店发出，请留意物流信息。' },
  { title: '优惠券即将到期', content: '您有一张优惠券将在 3 天后到期，别忘了使用哦。' },
  { title: '会员日活动预告', content: '本周五会员日，PLUS 会员专享折上折。' },
  { title: '积分到账通知', content: '您的订单已完成，获得 20 积分。' },
  { title: '山野茶舍上新啦', content: '2026 春茶已到店，欢迎品鉴。' },
  { title: '售后进度通知', content: '您的退款申请已通过，款项将原路退回。' },
  { title: '账户安全提醒', content: '您的账户在新设备上登录，如非本人操作请及时修改密码。' },
  { title: '评价有礼', content: '评价已收货的商品，即可获得积分奖励。' },
  { title: '物流签收提醒', content: '您的包裹已签收，感谢您的支持。' },
  { title: '周末限时秒杀', content: '周末限时秒杀开场，数码好物低至五折。' },
  { title: '系统维护通知', content: '商城将于周二凌晨 2:00-4:00 进行系统维护。' },
]

/** Twelve messages for the first shopper (two pages), one for the second, so paging and ownership can be walked. */
export function seedMessages(now: number): RetailMessage[] {
  const first = NOTICES.map((n, i) => ({ id: i + 1, user_id: 1, ...n, created_at: now - (i + 1) * 5 * HOUR, read: false }))
  return [...first, { id: NOTICES.length + 1, user_id: 2, ...NOTICES[0], created_at: now - HOUR, read: false }]
}
addCollection((_settings, now) => ({ messages: seedMessages(now) }))

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/RetailMessage/getMessageList', { auth: 'required' }, ({ fields, user }) => {
    const mine = ctx.state.messages.filter((m) => m.user_id === user.id).sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    const list = pageRows(mine, fields, MESSAGES_PAGE_SIZE).map((m) => ({
      id: m.id,
      title: m.title,
      content: m.content,
      add_time: mallTime(m.created_at),
      is_read: m.read ? 1 : 0,
    }))
    return ok({ list, total: mine.length })
  })

  ctx.post('SmallProgramApi/RetailMessage/readAllMessage', { auth: 'required' }, ({ user }) => {
    for (const m of ctx.state.messages) if (m.user_id === user.id) m.read = true
    return ok()
  })
}
