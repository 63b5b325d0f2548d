// The payment door for tests: records every payment and subscription prompt
// it is asked for and ends each the way a test scripted (success when none
// is). `hold()` keeps the next payment open until the test ends it.
import {
  PAYMENT_CANCEL,
  PAYMENT_OK,
  usePaymentBackend,
  type AppOrderInfo,
  type MiniProgramPayment,
  type PaymentBackend,
  type PaymentProvider,
  type PaymentResult,
  type SubscribeResult,
} from './payment'

export type PaymentOutcome = 'success' | 'fail' | 'cancel'

const RESULTS: Record<PaymentOutcome, PaymentResult> = {
  success: { ok: true, errMsg: PAYMENT_OK },
  fail: { ok: false, errMsg: 'requestPayment:fail the provider refused' },
  cancel: { ok: false, errMsg: PAYMENT_CANCEL },
}

export type RecordedPayment =
  | { kind: 'app'; provider: PaymentProvider; orderInfo: AppOrderInfo }
  | { kind: 'mini'; params: MiniProgramPayment }

export class FakePayment implements PaymentBackend {
  readonly payments: RecordedPayment[] = []
  readonly subscriptions: string[][] = []
  private readonly outcomes: (PaymentOutcome | Promise<PaymentOutcome>)[] = []
  private readonly subscribeAnswers: boolean[] = []

  /** The next payments end this way, in order. */
  answer(...outcomes: PaymentOutcome[]): void {
    this.outcomes.push(...outcomes)
  }

  /** The next payment stays open until `end` is called. */
  hold(): { end(outcome: PaymentOutcome): void } {
    let end: (outcome: PaymentOutcome) => void = () => undefined
    this.outcomes.push(new Promise<PaymentOutcome>((resolve) => (end = resolve)))
    return { end: (outcome) => end(outcome) }
  }

  /** The next subscription prompts succeed (true) or fail (false); unscripted ones succeed. */
  answerSubscribe(...ok: boolean[]): void {
    this.subscribeAnswers.push(...ok)
  }

  private async next(): Promise<PaymentResult> {
    return { ...RESULTS[await (this.outcomes.shift() ?? 'success')] }
  }

  appPayment(provider: PaymentProvider, orderInfo: AppOrderInfo): Promise<PaymentResult> {
    this.payments.push({ kind: 'app', provider, orderInfo })
    return this.next()
  }

  miniProgramPayment(params: MiniProgramPayment): Promise<PaymentResult> {
    this.payments.push({ kind: 'mini', params })
    return this.next()
  }

  subscribeMessages(tmplIds: string[]): Promise<SubscribeResult> {
    this.subscriptions.push([...tmplIds])
    const ok = this.subscribeAnswers.length ? (this.subscribeAnswers.shift() as boolean) : true
    return Promise.resolve(
      ok
        ? { ok, errMsg: 'requestSubscribeMessage:ok', answers: Object.fromEntries(tmplIds.map((id) => [id, 'accept' as const])) }
        : { ok, errMsg: 'requestSubscribeMessage:fail can only be invoked by user TAP gesture', answers: {} },
    )
  }
}

let current = new FakePayment()

/** A fresh fake for each test (tests/setup.ts calls it). */
export function installFakePayment(): FakePayment {
  current = new FakePayment()
  usePaymentBackend(current)
  return current
}

/** The fake this test's payments go to. */
export function fakePayment(): FakePayment {
  return current
}
