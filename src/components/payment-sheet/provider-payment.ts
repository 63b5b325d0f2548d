// Handing the server's PaymentParams to the platform's payment: the phone
// app takes WeChat's app-payment fields (Alipay gets the same ones), the
// mini-program its own five.
import { requestAppPayment, requestMiniProgramPayment, type AppOrderInfo, type MiniProgramPayment, type PaymentResult } from '../../platform/payment'
import { recordOf, textOf } from '../../api/reply'
import { PAY_WECHAT, type PaymentParams, type ProviderRoad } from './types'


/**
 * The parameters under `key` of a reply: "data", "payData", or a dotted path
 * such as "pay_data.data". A missing key gives an empty record, so the
 * provider refuses rather than the page throwing.
 */
export function paramsAt(reply: unknown, key: string): PaymentParams {
  let value: unknown = reply
  for (const part of key.split('.')) value = recordOf(value)[part]
  return recordOf(value) as PaymentParams
}

export function appOrderInfo(params: PaymentParams): AppOrderInfo {
  const post = recordOf(params.post)
  return {
    appid: textOf(post.sub_appid),
    noncestr: textOf(params.nonceStr),
    package: textOf(params.package),
    partnerid: textOf(post.sub_mch_id),
    prepayid: textOf(params.prepay_id),
    timestamp: textOf(params.timeStamp),
    sign: textOf(params.paySign),
  }
}

export function miniProgramPayment(params: PaymentParams): MiniProgramPayment {
  return {
    timeStamp: textOf(params.timeStamp),
    nonceStr: textOf(params.nonceStr),
    package: textOf(params.package),
    signType: textOf(params.signType),
    paySign: textOf(params.paySign),
  }
}

/** The provider road of a build and pay type. */
export function providerRoad(from: 'app' | 'xcx', payType: number): ProviderRoad {
  if (from === 'xcx') return 'xcx'
  return payType === PAY_WECHAT ? 'app-wxpay' : 'app-alipay'
}

export function payWithProvider(road: ProviderRoad, params: PaymentParams): Promise<PaymentResult> {
  if (road === 'xcx') return requestMiniProgramPayment(miniProgramPayment(params))
  return requestAppPayment(road === 'app-wxpay' ? 'wxpay' : 'alipay', appOrderInfo(params))
}
