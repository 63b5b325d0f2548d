// The page side of every order page: its checkout, and the two page hooks
// that serve it alike (an address handed back on each show; the guard and
// its timers go with the page).
import { defineComponent } from 'vue'
import { OrderCheckout } from './order-checkout'

export const orderCheckoutPage = defineComponent({
  data: () => ({ checkout: new OrderCheckout() }),
  onShow() {
    this.checkout.takeHandedAddress()
  },
  onUnload() {
    this.checkout.close()
  },
})
