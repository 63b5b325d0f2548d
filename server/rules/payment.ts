// Payments every paying family shares: the ways to pay, and the provider
// parameters a WeChat Pay or Alipay attempt is issued (kept until the
// provider settles them, signed with a key that lives only in this process).
import { createHmac, randomBytes } from 'node:crypto'
import type { Order, State, User } from '../state'

/** `pay_type`: 1 WeChat Pay, 2 Alipay, 3 the stored balance with the pay password. */
export const PAY_WECHAT = 1
export const PAY_ALIPAY = 2
export const PAY_BALANCE = 3

/** Provider parameters issued for one payment attempt, kept until the provider settles them. */
export interface Prepayment {
  prepay_id: string
  order_no: string
  user_id: number
  pay_type: number
  pay_sign: string
  created_at: number
  settled: boolean
}

declare module '../state' {
  interface State {
    prepayments: Prepayment[]
  }
}

// The provider's signing key lives only in this process: a signature the app
// did not get from us can't settle a payment.
const SIGNING_KEY = randomBytes(32)
const SUB_APPID = 'wx5d1f0c3a9b7e2468'
const SUB_MCH_ID = '1612345678'

function sign(parts: string[]): string {
  return createHmac('sha256', SIGNING_KEY).update(parts.join('\n')).digest('hex').toUpperCase()
}

/**
 * Payables another family keeps outside `orders` (gift-card orders): the
 * family settles its own, keyed by the order-number prefix it issues, and
 * answers a refusal text, or undefined once paid.
 */
export type SettleOwnPayable = (state: State, owner: User, orderNo: string, now: number) => string | undefined
export const ownSettlers = new Map<string, SettleOwnPayable>()
export function settleOwnPayables(prefix: string, settle: SettleOwnPayable): void {
  ownSettlers.set(prefix, settle)
}

export function issueProviderParams(state: State, user: User, order: Pick<Order, 'order_no'>, payType: number, now: number) {
  const prepayId = `wx${randomBytes(14).toString('hex')}`
  const nonceStr = randomBytes(16).toString('hex')
  const timeStamp = String(now)
  const pkg = `prepay_id=${prepayId}`
  const paySign = sign([SUB_APPID, timeStamp, nonceStr, pkg])
  state.prepayments.push({ prepay_id: prepayId, order_no: order.order_no, user_id: user.id, pay_type: payType, pay_sign: paySign, created_at: now, settled: false })
  return { prepay_id: prepayId, nonceStr, timeStamp, package: pkg, paySign, signType: 'RSA', post: { sub_appid: SUB_APPID, sub_mch_id: SUB_MCH_ID } }
}
