// Coupons, delivery addresses, cart rows and orders: the records that the
// account, cart, checkout and payment calls share.

export interface CouponTemplate {
  id: number
  /** 0 for the mall's own coupons, else the store's. */
  store_id: number
  coupon_name: string
  reduce_money: string
  /** The spend that unlocks the coupon; "0.00" for none. */
  need_money: string
  /** Unix seconds. */
  begin_time: number
  end_time: number
  /** 1 a store coupon, 2 a member coupon, 3 a merchant coupon. */
  kind: 1 | 2 | 3
  /** How many are left to receive. */
  stock: number
}

export interface UserCoupon {
  id: number
  user_id: number
  coupon_id: number
  received_at: number
  /** The order that spent it; "" while unused. */
  used_order_no: string
}

export interface Address {
  id: number
  user_id: number
  name: string
  phone: string
  province: string
  city: string
  area: string
  /** The street and place, as the form's `address`. */
  address: string
  house_number: string
  /** 1 for the default address. */
  status: 0 | 1
  lat: string
  lng: string
}

export interface CartRow {
  id: number
  user_id: number
  goods_id: number
  store_id: number
  /** 0 for a goods without option groups. */
  sku_id: number
  num: number
  /** 1 a row of the cart, 2 a "buy now" row that the cart does not list. */
  type: 1 | 2
  selected: boolean
  /** The distributor a shared link credited, 0 for none. */
  distributor_id: number
  created_at: number
}

export interface OrderLine {
  goods_id: number
  sku_id: number
  goods_name: string
  goods_image: string
  sku_name: string
  num: number
  /** The unit price charged, in cents. */
  price_cents: number
}

export interface OrderStore {
  store_id: number
  lines: OrderLine[]
  goods_cents: number
  fee_cents: number
  discount_cents: number
  remark: string
}

export type OrderState = 'wait_pay' | 'paid' | 'shipped' | 'received' | 'cancelled' | 'closed'

export interface Order {
  id: number
  order_no: string
  user_id: number
  /** 1 normal, 2 multi-person group, 3 flash sale, 4 presale, 6 invite group, 7 points. */
  order_genre: number
  stores: OrderStore[]
  address: Omit<Address, 'user_id'>
  goods_cents: number
  fee_cents: number
  discount_cents: number
  pay_cents: number
  /** The shopper's coupon spent on it, 0 for none. */
  user_coupon_id: number
  state: OrderState
  /** Unix seconds. */
  created_at: number
  /** The payment deadline, Unix seconds. */
  expiration_time: number
  /** 0 none yet, 1 WeChat Pay, 2 Alipay, 3 balance. */
  pay_type: number
  pay_time: number
  distributor_id: number
  /** The group of a group order, 0 otherwise. */
  bill_id: number
  /** The flash sale a flash-sale order was bought from. */
  spike_id?: number
  /** The presale a presale order was bought from. */
  advance_id?: number
  /** The group's state on a group order (1 forming, 2 complete); none on other orders. */
  act_state?: number
  /** The parcel, once the store has shipped. */
  shipping?: OrderShipping
  /** When the shopper last asked the store to ship, Unix seconds. */
  reminded_at?: number
  /** When the shopper confirmed receipt, Unix seconds. */
  received_at?: number
  /** Set once the shopper has reviewed the order. */
  evaluated?: boolean
  /** When the order was cancelled or closed, Unix seconds. */
  closed_at?: number
  /** A presale's deposit and final payment. */
  advance?: OrderAdvance
  /** What placing the order took; a cancel or a lapse gives back exactly this. None on the seed's orders. */
  took?: OrderTook
}

/** Stock, campaign stock and a group seat held by one order. */
export interface OrderTook {
  /** Shop stock, per goods and SKU (0 for a goods without options). */
  shop: { goods_id: number; sku_id: number; num: number }[]
  /** A group buy's or an invite group's own stock. */
  campaign?: { kind: CampaignKind; group_id: number; sku_id: number; num: number }
  /** The shopper's place in a group, held until the payment deadline. */
  seat?: { kind: CampaignKind; bill_id: number }
}

export type CampaignKind = 'group' | 'invite'

export interface OrderShipping {
  /** The carrier's name. */
  driver_name: string
  /** The tracking number. */
  driver_number: string
  shipped_at: number
}

export interface OrderAdvance {
  /** 2: paid by a deposit now and a final payment later. */
  advance_type: number
  earnest_cents: number
  /** What the deposit counts for against the price. */
  arrive_cents: number
  tail_cents: number
  /** The deposit is not given back when the order is cancelled. */
  refuse_earnest: boolean
  /** The final payment is due. */
  tail_due: boolean
}

const DAY = 86400

export function seedCoupons(now: number): { coupons: CouponTemplate[]; userCoupons: UserCoupon[] } {
  const coupons: CouponTemplate[] = [
    { id: 1, store_id: 0, coupon_name: '商城通用券', reduce_money: '10.00', need_money: '99.00', begin_time: now - DAY, end_time: now + 30 * DAY, kind: 1, stock: 100 },
    { id: 2, store_id: 0, coupon_name: '新人无门槛券', reduce_money: '5.00', need_money: '0.00', begin_time: now - DAY, end_time: now + 30 * DAY, kind: 1, stock: 100 },
    { id: 3, store_id: 1, coupon_name: '自营满减券', reduce_money: '20.00', need_money: '199.00', begin_time: now - DAY, end_time: now + 15 * DAY, kind: 1, stock: 50 },
    { id: 4, store_id: 2, coupon_name: '茶舍品鉴券', reduce_money: '8.00', need_money: '60.00', begin_time: now - DAY, end_time: now + 15 * DAY, kind: 1, stock: 50 },
    { id: 5, store_id: 0, coupon_name: 'PLUS会员专享券', reduce_money: '15.00', need_money: '100.00', begin_time: now - DAY, end_time: now + 60 * DAY, kind: 2, stock: 100 },
    { id: 6, store_id: 3, coupon_name: '数码商家券', reduce_money: '30.00', need_money: '250.00', begin_time: now - DAY, end_time: now + 10 * DAY, kind: 3, stock: 20 },
    { id: 7, store_id: 0, coupon_name: '已过期满减券', reduce_money: '50.00', need_money: '300.00', begin_time: now - 20 * DAY, end_time: now - DAY, kind: 1, stock: 10 },
  ]
  const userCoupons: UserCoupon[] = [
    { id: 1, user_id: 1, coupon_id: 2, received_at: now - 3600, used_order_no: '' },
    { id: 2, user_id: 1, coupon_id: 4, received_at: now - 3600, used_order_no: '' },
    { id: 3, user_id: 1, coupon_id: 5, received_at: now - 3600, used_order_no: '' },
  ]
  return { coupons, userCoupons }
}

export function seedAddresses(): Address[] {
  return [
    { id: 1, user_id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 90 号东部软件园', house_number: '3 号楼 502', status: 1, lat: '30.2790', lng: '120.1300' },
    { id: 2, user_id: 1, name: '林小岚', phone: '13800138000', province: '上海市', city: '上海市', area: '浦东新区', address: '世纪大道 100 号', house_number: '18 楼', status: 0, lat: '31.2350', lng: '121.5060' },
    { id: 3, user_id: 2, name: '陈新客', phone: '13900139000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园南区', house_number: 'A 座 101', status: 1, lat: '22.5400', lng: '113.9500' },
  ]
}
