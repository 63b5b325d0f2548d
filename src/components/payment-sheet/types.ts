import type { YuanValue } from '../../lib/money'

/** `pay_type`: 1 WeChat Pay, 2 Alipay (no page offers it), 3 the stored balance with the pay password. */
export const PAY_WECHAT = 1
export const PAY_ALIPAY = 2
export const PAY_BALANCE = 3

/** One pay-type row on offer. */
export interface PayTypeRow {
  value: number
  text: string
}

/**
 * The provider parameters the server issues for WeChat Pay (and Alipay),
 * passed on unchanged: the app never builds or checks a signature.
 */
export interface PaymentParams {
  prepay_id?: string
  nonceStr?: string
  timeStamp?: string | number
  package?: string
  paySign?: string
  signType?: string
  post?: { sub_appid?: string; sub_mch_id?: string }
}

/** Which provider payment a road took: the phone app's WeChat Pay, its Alipay branch, or the mini-program's. */
export type ProviderRoad = 'app-wxpay' | 'app-alipay' | 'xcx'

/** Every road a payment can take. */
export type PaymentRoad = ProviderRoad | 'balance'

/** A message, or one per provider road; the empty text shows nothing. */
export type RoadText = string | ((road: ProviderRoad) => string)

/** The texts that differ between the payment pages. */
export interface PaymentMessages {
  /** After a provider payment succeeded (with the success icon). */
  success?: RoadText
  /** After a provider payment failed or was cancelled. */
  fail?: RoadText
  /** Put before the server's `msg` when the payment-data call is refused. */
  refusedPrefix?: string
}

export interface PaidEvent {
  payType: number
  road: PaymentRoad
}

/** The page's payment-data call: resolves with the server's reply body (rejects on a transport failure). */
export type FetchPaymentData = (payType: number) => Promise<unknown>

/** The page's balance payment with the six digits: resolves with the server's reply body. */
export type PayByPassword = (password: string) => Promise<unknown>

export type { YuanValue }

/** The member card as the payment pages read it (`vip` of a reply); a reply may leave it out. */
export interface MemberCard {
  user_type?: number | string
  /** Yuan, a number or a decimal text, shown unchanged. */
  balance?: YuanValue
  /** The member's card number, passed unchanged to the pay-password page as `phone`. */
  card_num?: string | number
}

/** `data` of `SmallProgramApi/Pay/getWaitPayDetail_v2`: a waiting order. */
export interface WaitPayDetail {
  order?: {
    /** The order's id; other calls name it `bill_id`. */
    id?: number | string
    /** The payable, yuan, shown unchanged. */
    all_money?: YuanValue
    /** 2: a multi-person group order. */
    order_genre?: number | string
  }
  vip?: MemberCard
  /** `expiration_time`: the payment deadline, Unix seconds. */
  wait_pay_order?: { expiration_time?: number | string }
  /** Subscription-message template ids (the mini-program build asks for them). */
  template_list?: string[]
}
