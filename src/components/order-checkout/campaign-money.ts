// The money of a one-goods campaign order (group, invite-group member, flash
// sale): the goods amount and the free-delivery rule its buy data bring, the
// quoted fee, and the payable they make. In cents where it is computed.
import { amountOf } from '@/api/reply'
import { oneStoreDelivery, type FreeDeliveryRule } from '@/lib/delivery-fee'
import { formatYuan, toCents } from '@/lib/money'
import type { Money } from '@/types/checkout'

export class CampaignMoney {
  /** The goods amount, as the buy data sent it. */
  before_money: Money = 0
  /** The payable: the goods amount until a quote is in. */
  all_money: Money = 0
  /** The quoted fee in cents, shown and sent as yuan even under free delivery. */
  delivery_fee = 0
  rule: FreeDeliveryRule = { delivery_cost: 0, delivery_status: 0 }
  /** The "满额免配送费" row shows. */
  cut_show = false

  get feeText(): string {
    return formatYuan(this.delivery_fee)
  }

  /** The buy data's goods amount, and the rule sent beside `data` in the reply. */
  takeBuyData(goodsAmount: unknown, reply: Record<string, unknown>): void {
    this.before_money = amountOf(goodsAmount)
    this.all_money = this.before_money
    this.rule = { delivery_cost: amountOf(reply.delivery_cost), delivery_status: amountOf(reply.delivery_status) }
  }

  /** Computed from the amounts as the quote arrives, so buy data that came late still count. */
  quoted(feeCents: number): void {
    const goodsCents = toCents(this.before_money)
    const delivery = oneStoreDelivery(this.rule, goodsCents, feeCents)
    this.delivery_fee = feeCents
    this.cut_show = delivery.cut_show
    this.all_money = formatYuan(goodsCents + delivery.countedFeeCents)
  }
}
