// The door to the checkout: an order page imports what it uses from here.
export { OrderCheckout, PAY_PAGE, type CheckoutCall, type OrderKind, type QuoteReading } from './order-checkout'
export { orderCheckoutPage } from './order-checkout-page'
export { CampaignMoney } from './campaign-money'
export { cartOrderKind, cartRowIds } from './cart-order'
export { default as OrderCheckoutView } from './order-checkout.vue'
export { default as OrderFeeRows } from './order-fee-rows.vue'
export { default as OrderGoodsLine } from './order-goods-line.vue'
export { default as OrderStoreGoods } from './order-store-goods.vue'
