// One checkout for every order page: the cart confirmation, the single-store
// order page and the campaign orders (group, invite-group member, flash sale,
// presale). The class keeps what they all do alike: the address (a handed-back
// one wins over the buy data's default), the delivery-fee quote (a reply for
// an address no longer in use is dropped, and the order waits for a quote
// under way), and "提交订单" (one send at a time, shown as under way until the
// reply, given back on a refusal or a failure). Each order kind passes what
// differs as an `OrderKind`: where its buy data come from, its status tests,
// what its quote is asked for and how it is read, and its place call.
import { request, showToast } from '@/api/request'
import { getDeliveryRange } from '@/api/address'
import { ADDRESS_KEY } from '@/api/sign-in-state'
import { envelope, messageOf } from '@/api/status'
import { recordOf } from '@/api/reply'
import { deliveryQuoteRequest, quoteIsCurrent, type QuoteAsked } from '@/lib/delivery-fee'
import { SendGuard } from '@/lib/send-guard'
import { routeWith } from '@/platform/route-query'
import { navigateTo, redirectTo } from '@/platform/router'
import { getStorage, removeStorage } from '@/platform/storage'
import type { DeliveryAddress } from '@/types/address'
import type { FeeQuoteInput } from '@/types/checkout'
import { passes, placedOrderNo, readAddress, type StatusTest } from './order-submit'

export const PAY_PAGE = '/pages/car/pay/index'
export const ADDRESS_LIST = '/subPackages/pages/mine/site/index'

export interface CheckoutCall {
  url: string
  data: Record<string, unknown>
  /** The status that counts as an answer. */
  accepts: StatusTest
}

/** What a quote reader gives back: an answer the kind applies, or a refusal with its message. */
export type QuoteReading = { answered: true } | { answered: false; msg: string }

export interface OrderKind<R extends QuoteReading = QuoteReading> {
  /** Where the buy data come from; null when there is nothing to load (no cart rows, no campaign). */
  buyData(): CheckoutCall | null
  /**
   * Takes the accepted buy data; the default address has been taken from
   * `data.address` already. False when they hold no order to place.
   */
  takeBuyData(data: Record<string, unknown>, reply: Record<string, unknown>): boolean | void
  /** Runs once the buy data are in and their quote is asked (the coupon calls). */
  afterLoad?(): void
  /** What the quote is asked for now; null while it cannot be asked. Asked again when its reply comes, to drop a stale one. */
  quoteInput(): FeeQuoteInput | null
  readQuote(reply: unknown, asked: QuoteAsked): R
  quoted(reading: Extract<R, { answered: true }>): void
  /** A refused quote shows its message unless the kind keeps it silent. */
  quoteRefused?(reading: Extract<R, { answered: false }>): void
  silentQuoteRefusal?: boolean
  /** The place call, built when it is sent: after the quote under way is in. */
  place(): CheckoutCall
  /** Where a placed order goes, in place of this page; the payment page by default. */
  after?(orderNo: string): string
}

const PLACE = 'place'

export class OrderCheckout {
  address: DeliveryAddress | null = null
  /** An address was handed back through storage: the buy data's default does not replace it. */
  addressHanded = false
  /** The buy data are in. */
  loaded = false
  remark = ''
  /** "提交订单" is under way, from the tap (the wait for a quote included) until the reply. */
  busy = false
  /** The quote under way, which an order waits for so that it carries the fee of the address in use. */
  quoting: Promise<void> | null = null
  private kind: OrderKind | null = null
  /**
   * Kept once an order is placed, given back when it is refused or fails.
   * Not extensible, so a view that watches the checkout leaves it (and its
   * timers) as they are rather than wrapping them.
   */
  private readonly guard = Object.preventExtensions(new SendGuard<typeof PLACE>())

  /** Starts the checkout for one order kind: loads its buy data and quotes their fee. */
  async open<R extends QuoteReading>(kind: OrderKind<R>): Promise<void> {
    // Kept as the general kind: its quote reader and its appliers go together.
    this.kind = kind as unknown as OrderKind
    const call = kind.buyData()
    if (!call) return
    let reply: unknown
    try {
      reply = await request({ url: call.url, data: call.data, method: 'POST' })
    } catch {
      return
    }
    if (!passes(reply, call.accepts)) return
    const body = envelope(reply)
    const data = recordOf(body.data)
    if (!this.addressHanded) this.address = readAddress(data.address)
    if (kind.takeBuyData(data, body as Record<string, unknown>) === false) return
    this.loaded = true
    void this.quote()
    kind.afterLoad?.()
  }

  /** On every show: an address the address list (or a goods page) left in storage is taken, removed and quoted. */
  takeHandedAddress(): void {
    const stored = getStorage<unknown>(ADDRESS_KEY)
    if (stored === undefined || stored === null) return
    removeStorage(ADDRESS_KEY)
    const handed = readAddress(stored)
    if (!handed) return
    this.address = handed
    this.addressHanded = true
    void this.quote()
  }

  chooseAddress(): void {
    void navigateTo({ url: routeWith(ADDRESS_LIST, { isreturn: 1 }) })
  }

  setRemark(remark: string): void {
    this.remark = remark
  }

  /** Asks the fee for the address in use; a reply that no longer answers it is dropped. */
  async quote(): Promise<void> {
    const kind = this.kind
    const input = kind?.quoteInput()
    if (!kind || !input) return
    const { fields, asked } = deliveryQuoteRequest(input)
    const run = (async () => {
      let reply: unknown
      try {
        reply = await getDeliveryRange(fields)
      } catch {
        return
      }
      if (!quoteIsCurrent(asked, kind.quoteInput())) return
      const reading = kind.readQuote(reply, asked)
      if (reading.answered) return kind.quoted(reading)
      if (!kind.silentQuoteRefusal && reading.msg) showToast(reading.msg)
      kind.quoteRefused?.(reading)
    })()
    this.quoting = run
    await run
    if (this.quoting === run) this.quoting = null
  }

  /** "提交订单": the page has checked that the order can be placed. */
  async place(): Promise<void> {
    const kind = this.kind
    if (!kind || !this.guard.take(PLACE, () => this.giveBack())) return
    this.busy = true
    let placed = false
    try {
      while (this.quoting) await this.quoting
      // Taken again, so the time-out counts from the send and not from the wait.
      this.guard.release(PLACE)
      this.guard.take(PLACE, () => this.giveBack())
      const call = kind.place()
      const reply = await request({ url: call.url, data: call.data, method: 'POST' })
      const orderNo = placedOrderNo(reply, call.accepts)
      if (orderNo === '') return showToast(messageOf(reply))
      placed = true
      this.guard.keep(PLACE)
      await redirectTo({ url: kind.after ? kind.after(orderNo) : routeWith(PAY_PAGE, { order_no: orderNo }) })
    } catch {
      // The request client has told the shopper; the button works again.
    } finally {
      if (!placed) this.guard.release(PLACE)
      this.busy = false
    }
  }

  /** The page is going away: its guard and timers go too. */
  close(): void {
    this.guard.clear()
  }

  // A call answered "not signed in" never settles: once the time-out has
  // given the guard back, the button no longer shows the send as under way.
  private giveBack(): void {
    this.busy = false
  }
}
