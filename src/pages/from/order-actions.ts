// The calls that change an order, shared by the orders tab and the order
// detail; each page says what the shopper is told. Each change is sent once
// per order at a time, and the guard is taken before the confirming modal,
// so a quick second tap opens no second modal either.
import { request, type ResponseEnvelope } from '@/api/request'
import { SendGuard } from '@/lib/send-guard'
import { showModal } from '@/platform/feedback'
import { CONFIRM_TEXTS, MODAL_TITLE } from './order-record'

export const CALLS = {
  cancel_order: 'SmallProgramApi/Order/doRefund_v2',
  cancel_pay: 'SmallProgramApi/Order/cancelPay',
  userRemind: 'SmallProgramApi/Order/userRemind',
  receipt: 'SmallProgramApi/Order/userReceive',
  tail_pay_status: 'SmallProgramApi/Advance/advance_tail_info',
} as const

export type OrderChange = keyof typeof CALLS

/** `type` of doRefund_v2 that cancels an order. */
export const REFUND_CANCEL = 1

export const PAY_PAGE = '/pages/car/pay/index'

export interface SendOptions {
  /** The order the change is for: one change of each operation per order at a time. */
  order: string
  data: Record<string, unknown>
  /** Whether the reply counts as done; a done change stays sent for the page's life. */
  done(reply: ResponseEnvelope): boolean
  /** A check that changes nothing (the final payment's) is given back even when done. */
  keepWhenDone?: boolean
}

export class OrderChanges {
  private readonly guard = new SendGuard<string>()

  /**
   * Asks first where the action has a modal, then sends. Null when nothing
   * came back: the guard was held, the shopper cancelled, or the call failed
   * (the request client has said why).
   */
  async send(operation: OrderChange, options: SendOptions): Promise<ResponseEnvelope | null> {
    const key = `${operation}:${options.order}`
    if (!this.guard.take(key)) return null
    let kept = false
    try {
      const confirmText = CONFIRM_TEXTS[operation]
      if (confirmText) {
        const { confirm } = await showModal({ title: MODAL_TITLE, content: confirmText })
        if (!confirm) return null
      }
      const reply = await request({ url: CALLS[operation], data: options.data, method: 'POST' })
      if (options.done(reply) && options.keepWhenDone !== false) {
        this.guard.keep(key)
        kept = true
      }
      return reply
    } catch {
      return null
    } finally {
      if (!kept) this.guard.release(key)
    }
  }

  clear(): void {
    this.guard.clear()
  }
}
