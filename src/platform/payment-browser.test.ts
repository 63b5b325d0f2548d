/*
 * Calls the browser's payment backend directly, with the dialog and the server faked, and follows
 * a payment from the confirmation to the settle request and its result. The fakes are installed
 * and scripted before paying, because the payment uses them at once.
 */
import { describe, expect, it } from 'vitest'
import { installFakes } from '../../tests/harness'
import { browserPayment } from './payment-browser'
import { PAYMENT_CANCEL, PAYMENT_OK } from './payment'

const SETTLE = '__wechatpay/settle'
const ORDER_INFO = { appid: 'wxsub', noncestr: 'n', package: 'prepay_id=wx1', partnerid: '1900', prepayid: 'wx1', timestamp: '1', sign: 'SIGN1' }
/**
 * The id comes from `package` with its prefix cut off: 'prepay_id=wx2' is sent as 'wx2'.
 */
const MINI = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx2', signType: 'RSA', paySign: 'SIGN2' }

describe('the browser\'s stand-in for the provider\'s sheet', () => {
  it.each([
    ['the app\'s WeChat Pay', () => browserPayment.appPayment('wxpay', ORDER_INFO), '微信支付', { prepay_id: 'wx1', pay_sign: 'SIGN1' }],
    ['the app\'s Alipay', () => browserPayment.appPayment('alipay', ORDER_INFO), '支付宝', { prepay_id: 'wx1', pay_sign: 'SIGN1' }],
    ['the mini-program\'s WeChat Pay', () => browserPayment.miniProgramPayment(MINI), '微信支付', { prepay_id: 'wx2', pay_sign: 'SIGN2' }],
  ])('confirmed, %s asks the stand-in server to settle the issued prepay id', async (_case, pay, title, sent) => {
    // No dialog answer is scripted here, so the fake's default has to confirm.
    const fakes = installFakes()
    fakes.server.on(SETTLE, { status: 1, msg: '支付成功' })
    expect(await pay()).toEqual({ ok: true, errMsg: PAYMENT_OK })
    expect(fakes.feedback.modals[0]).toMatchObject({ title })
    expect(fakes.server.callsTo(SETTLE)).toEqual([sent])
  })

  it('cancelled, it sends nothing and reports the cancel', async () => {
    const fakes = installFakes()
    fakes.feedback.answerModal(false)
    expect(await browserPayment.appPayment('wxpay', ORDER_INFO)).toEqual({ ok: false, errMsg: PAYMENT_CANCEL })
    // The cancel returns before any request is made, so the server's whole call list stays empty.
    expect(fakes.server.calls).toEqual([])
  })

  it('a settlement the server refuses is a failed payment', async () => {
    const fakes = installFakes()
    // Any status other than 1 is a refusal; the payment still resolves, with the server's message
    // after the fail prefix.
    fakes.server.on(SETTLE, { status: 0, msg: '支付参数无效' })
    expect(await browserPayment.miniProgramPayment(MINI)).toEqual({ ok: false, errMsg: 'requestPayment:fail 支付参数无效' })
  })
})
