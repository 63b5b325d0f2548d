// What the PLUS and recharge payment pages do once the provider reports a
// payment: no order page or result page follows them, so the shopper is taken
// to the personal centre, whose every show reloads the new balance and grade.
import { showToast } from '@/api/request'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/router'
import type { DeadlineSeed } from '@/lib/countdown'

export const PERSONAL_CENTRE = '/pages/mine/index/index'

/** These pages place their order only when the shopper pays, so they allow ten minutes from opening. */
export function storedValueCountdown(): DeadlineSeed {
  return { minute: 10, second: 0 }
}

/** "支付成功" with "跳转中" after a second (the toast's own back step), then the personal-centre tab. */
export function afterStoredValuePayment(): void {
  showToast('支付成功', 'success', true)
  setTimeout(() => void switchTab({ url: PERSONAL_CENTRE }), 2000)
}

/** The page's order call, with the pay type chosen and the build it is sent from. */
export type PlaceStoredValueOrder = (payType: number, from: 'app' | 'xcx') => Promise<unknown>

/** The ten minutes ran out: back, unless another page now covers this one (going back would close that one instead). */
export function leaveOnOvertime(page: unknown): void {
  if (getCurrentPages().at(-1)?.$vm !== page) return
  void navigateBack({ delta: 1 })
}
