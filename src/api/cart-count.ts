// How many goods the shopper has in the cart: the goods pages' badge, and the
// cart tab's badge that the tab pages bring up to date.
import { removeTabBarBadge, setTabBarBadge } from '../platform/router'
import { wholeCountOf } from './reply'
import { getShoppingGoods } from './cart'
import { isSignedIn } from './sign-in-state'
import { isOk } from './status'

const CART_TAB = 2

async function fetchCount(): Promise<number> {
  // The home tab asks on every show, visitors too: a visitor has no cart and
  // must not be sent to sign in by a figure in the background.
  if (!isSignedIn()) return 0
  try {
    const reply = await getShoppingGoods()
    return isOk(reply) ? Math.max(0, wholeCountOf(reply.count)) : 0
  } catch {
    return 0
  }
}

function showOnTab(count: number): void {
  if (count > 0) setTabBarBadge({ index: CART_TAB, text: String(count) })
  else removeTabBarBadge({ index: CART_TAB })
}

/** With "goods", resolves with the count; without, refreshes the cart tab's badge. */
export function getShopCarGoodsCount(kind: 'goods'): Promise<number>
export function getShopCarGoodsCount(): void
export function getShopCarGoodsCount(kind?: 'goods'): Promise<number> | void {
  const counting = fetchCount().then((count) => {
    showOnTab(count)
    return count
  })
  if (kind === 'goods') return counting
}
