// What the two WeChat coupon pages read of their detail replies, tolerant of
// missing keys and of numbers where texts were expected.
import { amountOf, recordOf, textOf } from '@/api/reply'

export interface VoucherInfo {
  coupon_amount: string
  transaction_minimum: string
  type_name: string
  time: string
  user_time: string
  coupon_type_name: string
}

export interface MerchantInfo {
  discount_amount: string
  transaction_minimum: string
  available_type_name: string
  time: string
  user_time: string
  goods_type_name: string
  store_type_name: string
}

export const emptyVoucher = (): VoucherInfo => ({ coupon_amount: '0', transaction_minimum: '0', type_name: '', time: '', user_time: '', coupon_type_name: '' })

export const emptyMerchant = (): MerchantInfo => ({ discount_amount: '0', transaction_minimum: '0', available_type_name: '', time: '', user_time: '', goods_type_name: '', store_type_name: '' })

/** An amount shown as sent; a missing or odd one reads "0", as the empty forms do. */
const amountText = (value: unknown): string => String(amountOf(value))

/** `info` of a reply's `data`, as a record. */
export function infoOf(data: unknown): Record<string, unknown> {
  return recordOf(recordOf(data).info)
}

export function voucherInfo(info: Record<string, unknown>): VoucherInfo {
  return {
    coupon_amount: amountText(info.coupon_amount),
    transaction_minimum: amountText(info.transaction_minimum),
    type_name: textOf(info.type_name),
    time: textOf(info.time),
    user_time: textOf(info.user_time),
    coupon_type_name: textOf(info.coupon_type_name),
  }
}

export function merchantInfo(info: Record<string, unknown>): MerchantInfo {
  return {
    discount_amount: amountText(info.discount_amount),
    transaction_minimum: amountText(info.transaction_minimum),
    available_type_name: textOf(info.available_type_name),
    time: textOf(info.time),
    user_time: textOf(info.user_time),
    goods_type_name: textOf(info.goods_type_name),
    store_type_name: textOf(info.store_type_name),
  }
}

