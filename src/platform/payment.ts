// Paying through an outside provider with parameters the mall server issued:
// the phone app's payment (WeChat Pay, or Alipay on the same call), the
// mini-program's WeChat payment, and the mini-program's prompt for
// subscription messages. Outcomes are values, never rejections.

export type PaymentProvider = 'wxpay' | 'alipay'

/** The order information of the phone app's payment, in WeChat's app-payment field names. */
export interface AppOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** The parameters of the mini-program's WeChat payment. */
export interface MiniProgramPayment {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface PaymentResult {
  ok: boolean
  /** "requestPayment:ok", "requestPayment:fail cancel" when the shopper backed out, else "requestPayment:fail …". */
  errMsg: string
}

export type SubscribeAnswer = 'accept' | 'reject' | 'ban'

export interface SubscribeResult {
  ok: boolean
  errMsg: string
  /** The shopper's answer per template id, when the prompt was shown. */
  answers: Record<string, SubscribeAnswer>
}

export const PAYMENT_OK = 'requestPayment:ok'
export const PAYMENT_CANCEL = 'requestPayment:fail cancel'

export interface PaymentBackend {
  appPayment(provider: PaymentProvider, orderInfo: AppOrderInfo): Promise<PaymentResult>
  miniProgramPayment(params: MiniProgramPayment): Promise<PaymentResult>
  subscribeMessages(tmplIds: string[]): Promise<SubscribeResult>
}

let backend: PaymentBackend | null = null
let loadBrowser: (() => Promise<PaymentBackend>) | null = () => import('./payment-browser').then((m) => m.browserPayment)

/** Tests put a scripted fake in place of the browser's. */
export function usePaymentBackend(next: PaymentBackend): void {
  backend = next
  loadBrowser = null
}

// The browser's stand-in draws a dialog with the kit, so it is fetched on the
// first payment rather than with the first load.
async function current(): Promise<PaymentBackend> {
  if (backend) return backend
  if (!loadBrowser) throw new Error('no payment backend')
  backend = await loadBrowser()
  return backend
}

function failure(prefix: string, err: unknown): { ok: false; errMsg: string } {
  return { ok: false, errMsg: `${prefix}:fail ${err instanceof Error ? err.message : String(err)}` }
}

/** The phone app's payment: WeChat Pay, or Alipay with the same order information. */
export async function requestAppPayment(provider: PaymentProvider, orderInfo: AppOrderInfo): Promise<PaymentResult> {
  try {
    return await (await current()).appPayment(provider, orderInfo)
  } catch (err) {
    return failure('requestPayment', err)
  }
}

/** The mini-program's WeChat payment. */
export async function requestMiniProgramPayment(params: MiniProgramPayment): Promise<PaymentResult> {
  try {
    return await (await current()).miniProgramPayment(params)
  } catch (err) {
    return failure('requestPayment', err)
  }
}

/** The mini-program's subscription-message prompt for these templates. */
export async function requestSubscribeMessage(tmplIds: string[]): Promise<SubscribeResult> {
  try {
    return await (await current()).subscribeMessages(tmplIds)
  } catch (err) {
    return { ...failure('requestSubscribeMessage', err), answers: {} }
  }
}
