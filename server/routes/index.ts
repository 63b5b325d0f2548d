// Every route family of the stand-in, one line each.
import type { RouteFamily } from '../context'
import * as h5 from './h5'
import * as register from './register'
import * as address from './address'
import * as im from './im'
import * as diy from './diy'
import * as reward from './reward'
import * as couponReceive from './coupon-receive'
import * as goods from './goods'
import * as evaluate from './evaluate'
import * as collect from './collect'
import * as shopping from './shopping'
import * as payOrder from './pay-order'
import * as delivery from './delivery'
import * as couponCheckout from './coupon-checkout'
import * as pay from './pay'
import * as providers from './providers'
import * as my from './my'
import * as order from './order'
import * as goodsList from './goods-list'
import * as message from './message'
import * as couponCentre from './coupon-centre'
import * as store from './store'
import * as goodsSearch from './goods-search'
import * as customer from './customer'
import * as image from './image'
import * as campaignEntry from './campaign-entry'
import * as spike from './spike'
import * as advance from './advance'
import * as group from './group'
import * as distribution from './distribution'
import * as onboarding from './onboarding'
import * as myCoupons from './my-coupons'
import * as groupOrder from './group-order'
import * as points from './points'
import * as plus from './plus'
import * as giftCard from './gift-card'
import * as commission from './commission'
import * as transfer from './transfer'
import * as blindBox from './blind-box'
import * as inviteGroup from './invite-group'
import * as inviteMember from './invite-member'
import * as blindBoxOpen from './blind-box-open'
import * as distributionGoods from './distribution-goods'
import * as share from './share'

/**
 * Gathers the namespace of each imported route module into one array, so that code setting up a
 * server can go through the families without knowing them by name. Each entry is a whole module
 * object, not a function; the family called register is a module too, not to be confused with the
 * register function that modules such as h5, im, image and group export to add their routes.
 * Adding a family takes both an import above and an entry here, since an import alone does not put
 * it in the array. The entries follow the order of the imports, which makes a forgotten one easy
 * to spot.
 */
export const routeFamilies: RouteFamily[] = [
  h5,
  register,
  address,
  im,
  diy,
  reward,
  couponReceive,
  goods,
  evaluate,
  collect,
  shopping,
  payOrder,
  delivery,
  couponCheckout,
  pay,
  providers,
  my,
  order,
  goodsList,
  message,
  couponCentre,
  store,
  goodsSearch,
  customer,
  image,
  campaignEntry,
  spike,
  advance,
  group,
  distribution,
  onboarding,
  myCoupons,
  groupOrder,
  points,
  plus,
  giftCard,
  commission,
  transfer,
  blindBox,
  inviteGroup,
  inviteMember,
  blindBoxOpen,
  distributionGoods,
  share,
]
