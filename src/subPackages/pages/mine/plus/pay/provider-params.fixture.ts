import type { PaymentParams } from '@/components/payment-sheet/types'

/** The WeChat parameters the stand-in's PLUS and recharge orders hand back, for the payment tests. */
export const PROVIDER_PARAMS: PaymentParams = {
  prepay_id: 'wx20250305',
  nonceStr: 'n0nce',
  timeStamp: '1741136823',
  package: 'prepay_id=wx20250305',
  paySign: 'S1GN',
  signType: 'RSA',
  post: { sub_appid: 'wxsub', sub_mch_id: '1612345678' },
}
