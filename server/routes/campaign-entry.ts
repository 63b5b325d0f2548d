// The campaign entries of the home decoration that are not Diy lists: the
// gift-card kinds (SmallProgramApi/GiftCard/giftCardList), the blind-box
// series (SmallProgramApi/MysteryBox/getMysteryBoxList), the invite groups'
// goods (SmallProgramApi/InviteGroup/getInviteGroupGoodsList), and the
// group buys the Diy lists read (the flash sales are seeded in spike.ts).
// Visitors see them all.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { int } from '../fields'
import { pictureUrl } from '../seed/pictures'
import { groupRows, joinedAvatars } from '../rules/campaigns'
import { addCollection } from '../state'

/** A kind of gift card the mall sells. */
export interface GiftCardKind {
  id: number
  name: string
  img_url: string
  /** Yuan, the card's face value. */
  money: string
}

/** A blind-box series: a store's box of surprise goods. */
export interface BlindBoxSeries {
  id: number
  store_id: number
  name: string
  box_image: string
  /** Yuan, the price of one draw. */
  price: string
  /** Series the merchant has taken down are not offered. */
  on_sale: boolean
  /** The blind-box category (`cid`) the series is filed under. */
  category_id: number
  /** Yuan, the reference price shown crossed out; '' when the merchant set none. */
  sale_price: string
}

declare module '../state' {
  interface State {
    giftCardKinds: GiftCardKind[]
    blindBoxSeries: BlindBoxSeries[]
  }
}

addCollection((settings) => {
  const pic = (file: string) => pictureUrl(settings, file)
  return {
    giftCardKinds: [
      { id: 1, name: '岚迈心意卡', img_url: pic('banner-1.png'), money: '100.00' },
      { id: 2, name: '岚迈尊享卡', img_url: pic('banner-2.png'), money: '500.00' },
    ],
    blindBoxSeries: [
      { id: 1, store_id: 3, name: '数码惊喜盒', box_image: pic('goods-3.png'), price: '59.00', on_sale: true, category_id: 1, sale_price: '79.00' },
      { id: 2, store_id: 2, name: '山野茶礼盒', box_image: pic('goods-2.png'), price: '29.90', on_sale: true, category_id: 2, sale_price: '' },
      { id: 3, store_id: 1, name: '居家好物盒', box_image: pic('goods-4.png'), price: '39.00', on_sale: true, category_id: 2, sale_price: '49.00' },
      { id: 4, store_id: 3, name: '已下架的盒子', box_image: pic('goods-6.png'), price: '19.00', on_sale: false, category_id: 1, sale_price: '19.00' },
    ],
    groupBuys: [
      { id: 1, goods_id: 1, group_price: '69.00', people: 3, joined: 128 },
      { id: 2, goods_id: 4, group_price: '29.90', people: 2, joined: 56 },
    ],
    inviteGroups: [
      { id: 1, goods_id: 2, group_price: '58.00', people: 2, joined: 86 },
      { id: 2, goods_id: 5, group_price: '19.90', people: 3, joined: 12 },
    ],
  }
})

const GROUP_PAGE = 10
const BOX_PAGE = 10
const BOX_PAGE_MAX = 20

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/GiftCard/giftCardList', { auth: 'optional' }, () => {
    const list = ctx.state.giftCardKinds.map(({ id, name, img_url, money }) => ({ id, name, img_url, money }))
    // The kinds page shows a banner above the kinds: the first kind's picture.
    return ok(undefined, { list, banner: ctx.state.giftCardKinds[0]?.img_url ?? '' })
  })

  ctx.post('SmallProgramApi/MysteryBox/getMysteryBoxList', { auth: 'optional' }, ({ fields }) => {
    const storeId = int(fields, 'store_id')
    const page = Math.max(1, int(fields, 'page', 1))
    const limit = Math.min(BOX_PAGE_MAX, Math.max(1, int(fields, 'limit', BOX_PAGE)))
    const cid = int(fields, 'cid')
    const list = ctx.state.blindBoxSeries
      .filter((s) => s.on_sale && (storeId === 0 || s.store_id === storeId) && (cid === 0 || s.category_id === cid))
      .slice((page - 1) * limit, page * limit)
      // `unit_price`, `sale_price` and `thumb_url` are the names the blind-box home reads.
      .map(({ id, store_id, name, box_image, price, sale_price }) => ({ id, store_id, name, box_image, price, thumb_url: box_image, unit_price: price, sale_price }))
    return ok(undefined, { list })
  })

  ctx.post('SmallProgramApi/InviteGroup/getInviteGroupGoodsList', { auth: 'optional' }, ({ fields }) => {
    const { rows, count } = groupRows(ctx.state, ctx.state.inviteGroups, int(fields, 'store_id'))
    const page = Math.max(1, int(fields, 'page', 1))
    // The invite-group home reads the goods as `product_id`, its picture as `goods_image` and the group size as `number`.
    const list = rows.slice((page - 1) * GROUP_PAGE, page * GROUP_PAGE).map((row) => ({ ...row, product_id: row.goods_id, goods_image: row.goods_img, number: row.people }))
    return ok(undefined, { list, count, avatars: joinedAvatars(ctx.state) })
  })
}
