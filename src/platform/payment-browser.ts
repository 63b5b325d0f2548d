// A browser has no WeChat Pay or Alipay. Their sheet is stood in for by a
// dialog; once the shopper confirms, the stand-in mall server is asked to
// settle the payment as the provider would, with the prepay id and the
// signature it issued, and it checks both.
import { ServerBaseUrl } from '../settings'
import { showModal } from './feedback'
import { httpRequest } from './http'
import { PAYMENT_CANCEL, PAYMENT_OK, type PaymentBackend, type PaymentProvider, type PaymentResult } from './payment'

const SETTLE_TIMEOUT = 10000

function envelopeOk(body: unknown): { ok: boolean; msg: string } {
  const record = body !== null && typeof body === 'object' ? (body as { status?: unknown; msg?: unknown }) : {}
  return { ok: Number(record.status) === 1, msg: typeof record.msg === 'string' ? record.msg : '' }
}

async function settle(provider: PaymentProvider, prepayId: string, paySign: string): Promise<PaymentResult> {
  const answer = await showModal({
    title: provider === 'alipay' ? '支付宝' : '微信支付',
    content: '确认付款？',
    confirmText: '确认付款',
    cancelText: '取消',
  })
  if (!answer.confirm) return { ok: false, errMsg: PAYMENT_CANCEL }
  try {
    const res = await httpRequest({
      url: `${ServerBaseUrl}__wechatpay/settle`,
      method: 'POST',
      data: { prepay_id: prepayId, pay_sign: paySign },
      contentType: 'form',
      timeout: SETTLE_TIMEOUT,
    })
    const reply = envelopeOk(res.data)
    return reply.ok ? { ok: true, errMsg: PAYMENT_OK } : { ok: false, errMsg: `requestPayment:fail ${reply.msg}` }
  } catch (err) {
    const errMsg = (err as { errMsg?: unknown } | null)?.errMsg
    return { ok: false, errMsg: `requestPayment:fail ${typeof errMsg === 'string' ? errMsg : 'network'}` }
  }
}

/** "prepay_id=wx…" carries the prepay id in the mini-program's parameters. */
export function prepayIdOf(pkg: string): string {
  return pkg.startsWith('prepay_id=') ? pkg.slice('prepay_id='.length) : ''
}

export const browserPayment: PaymentBackend = {
  appPayment: (provider, orderInfo) => settle(provider, orderInfo.prepayid, orderInfo.sign),
  miniProgramPayment: (params) => settle('wxpay', prepayIdOf(params.package), params.paySign),
  // Nothing to subscribe to outside WeChat: every template counts as accepted.
  subscribeMessages: async (tmplIds) => ({
    ok: true,
    errMsg: 'requestSubscribeMessage:ok',
    answers: Object.fromEntries(tmplIds.map((id) => [id, 'accept' as const])),
  }),
}
