// What the other payment pages set differently: their rows, the reply key of
// the provider parameters, their texts, a page whose time ran out, and the
// phone app's own payment road, which the order page does not offer.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes } from '../../../tests/harness'
import { installFakePayment } from '../../platform/payment-fake'
import type { BuildFlavour } from '../../api/request'
import PaymentSheet from './payment-sheet.vue'
import type { PaymentMessages } from './types'

/**
 * The time stamp is a number on purpose, so the tests show it being turned into text. The two ids
 * under `post` become `appid` and `partnerid` in the phone app's fields.
 */
const PARAMS = {
  prepay_id: 'wx2017033010242291fcfe0db70013231072',
  nonceStr: 'n0nce',
  timeStamp: 1490840662,
  package: 'prepay_id=wx2017033010242291fcfe0db70013231072',
  paySign: 'S1GN',
  signType: 'RSA',
  post: { sub_appid: 'wxsubapp', sub_mch_id: '1900000109' },
}

interface Sheet {
  flavour?: BuildFlavour
  payType?: number
  reply?: unknown
  paramsKey?: string
  messages?: PaymentMessages
  closedText?: string
}

/**
 * Options left out reach the component as undefined, so its own prop defaults apply; the default
 * reply therefore keeps the parameters under `data`.
 */
async function sheet({ flavour = 'app', payType = 1, reply = { status: 1, data: PARAMS }, paramsKey, messages, closedText }: Sheet = {}) {
  const fakes = installFakes({ flavour })
  const payment = installFakePayment()
  const fetchPaymentData = vi.fn(async () => reply)
  const wrapper = mount(PaymentSheet, {
    props: { amount: '199.00', rows: [{ value: 1, text: '微信' }], payType, fetchPaymentData, paramsKey, messages, closedText },
  })
  // The flush lets the payment-data call, the provider's answer and the resulting event settle, so
  // tests can check right after it.
  const confirm = async () => {
    await wrapper.find('.payment-sheet__confirm').trigger('click')
    await flushPromises()
  }
  return { wrapper, fakes, payment, fetchPaymentData, confirm }
}

describe('PaymentSheet for the other payment pages', () => {
  it('in the phone app hands WeChat Pay its app fields, taken from the reply key the page names', async () => {
    const { payment, confirm, wrapper } = await sheet({ reply: { status: 1, payData: PARAMS }, paramsKey: 'payData' })
    await confirm()
    // `toEqual` pins the complete set of fields. `signType` is in the parameters but has no place
    // among the app's fields, so it must not appear here.
    expect(payment.payments).toEqual([
      {
        kind: 'app',
        provider: 'wxpay',
        orderInfo: { appid: 'wxsubapp', noncestr: 'n0nce', package: PARAMS.package, partnerid: '1900000109', prepayid: PARAMS.prepay_id, timestamp: '1490840662', sign: 'S1GN' },
      },
    ])
    expect(wrapper.emitted('paid')).toEqual([[{ payType: 1, road: 'app-wxpay' }]])
  })

  // The key is split at the dot and followed one level at a time. Had it been read as a single
  // name, the record would be empty and `prepayid` would be "".
  it('gives Alipay the same fields on the same call, and reads a nested reply key', async () => {
    const { payment, confirm } = await sheet({ payType: 2, reply: { status: 1, pay_data: { data: PARAMS } }, paramsKey: 'pay_data.data' })
    await confirm()
    expect(payment.payments).toMatchObject([{ kind: 'app', provider: 'alipay', orderInfo: { prepayid: PARAMS.prepay_id, sign: 'S1GN' } }])
  })

  // The build alone decides the road here, as the pay type is 1 in both cases. Cancelling counts
  // as a failure, so it shows the same text and reports no payment.
  it.each([
    { flavour: 'app' as const, shown: 'App微信支付失败' },
    { flavour: 'xcx' as const, shown: '微信小程序支付失败' },
  ])('shows the page\'s own failure text per road ($flavour) and emits no payment', async ({ flavour, shown }) => {
    const messages: PaymentMessages = { fail: (road) => (road === 'xcx' ? '微信小程序支付失败' : 'App微信支付失败') }
    const { payment, fakes, confirm, wrapper } = await sheet({ flavour, messages })
    payment.answer('cancel')
    await confirm()
    expect(fakes.feedback.toasts).toEqual([shown])
    expect(wrapper.emitted('paid')).toBeUndefined()
  })

  it('puts the page\'s prefix before a refusal, and a page without a balance row has no pay-password sheet', async () => {
    const { fakes, payment, confirm, wrapper } = await sheet({ reply: { status: 0, msg: '库存不足' }, messages: { refusedPrefix: 'fail：' } })
    await confirm()
    expect(fakes.feedback.toasts).toEqual(['fail：库存不足'])
    // The refusal arrives before there is anything to hand over, so the provider must not have
    // been called.
    expect(payment.payments).toEqual([])
    expect(wrapper.find('.pay-password-sheet').exists()).toBe(false)
  })

  // The closed text is checked before the request, so even the payment data is not fetched for an
  // expired order.
  it('a page whose time ran out shows its text on "确认支付" and sends nothing', async () => {
    const { fakes, fetchPaymentData, confirm } = await sheet({ closedText: '订单超时，请重新购买' })
    await confirm()
    expect(fakes.feedback.toasts).toEqual(['订单超时，请重新购买'])
    expect(fetchPaymentData).not.toHaveBeenCalled()
  })

  it('asks no subscriptions in the phone app, even with templates', async () => {
    const { payment, confirm, wrapper } = await sheet()
    // Set after mounting because `sheet` takes no templates; they are in place before the tap, so
    // the empty list comes from the build and not from missing templates.
    await wrapper.setProps({ subscribeTemplates: ['tmpl-a'] })
    await confirm()
    expect(payment.subscriptions).toEqual([])
  })
})
