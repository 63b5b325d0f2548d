// Small decorations for the renderer's and the blocks' tests: one base
// record per block, varied by spread where a test needs another shape.
import { installFakes, type FakeOptions, type Fakes, type Reply } from '../../../../tests/harness'

/**
 * Wraps plain colours in the nested shape the blocks read: colours('#ffffff', '#ffeede') gives {
 * color: [{ item: '#ffffff' }, { item: '#ffeede' }] }. The order of the arguments is kept.
 */
export const colours = (...items: string[]) => ({ color: items.map((item) => ({ item })) })

export const headerBlock = {
  name: 'headerSerch',
  bgColor: colours('#ff691c', '#ff9a3c'),
  mbConfig: { val: 0 },
  prConfig: { val: 0 },
  logoConfig: { url: '' },
  marTop: { val: 43 },
}

export const couponBlock = {
  name: 'coupon',
  bgColor: colours('#ffffff'),
  themeColor: colours('#ff5a3c'),
  mbConfig: { val: 10 },
  bgStyle: { type: 1 },
  prConfig: { val: 10 },
}

/**
 * Each tab holds its two texts by position in chiild. The key must keep that spelling, since it is
 * part of the record's shape. The tabs differ in activeVal, 0 and 1.
 */
export const recommendBlock = {
  name: 'promotionList',
  tabConfig: {
    list: [
      { chiild: [{ val: '精选' }, { val: '为你推荐' }], link: { activeVal: 0 } },
      { chiild: [{ val: '新品' }, { val: '抢先尝鲜' }], link: { activeVal: 1 } },
    ],
  },
  titleConfig: { type: 1 },
  themeColor: colours('#ff691c'),
  mbConfig: { val: 10 },
  titleShow: { val: 1 },
  priceShow: { val: 1 },
  couponShow: { val: 1 },
  fontColor: colours('#ff3c2a'),
  labelColor: colours('#ff3c2a'),
}

export const promotionBlock = {
  name: 'home_promotion_list',
  mbConfig: { val: 10 },
  prConfig: { val: 10 },
  bgColor: colours('#ffffff'),
  themeColor: colours('#ff3c2a'),
  titleShow: { val: 1 },
  priceShow: { val: 1 },
  bntShow: { val: 1 },
  imgConfig: { url: '' },
}

export const goodsListBlock = {
  name: 'goodList',
  itemStyle: { type: 2 },
  goodsList: { list: [{ goods_id: 4, goods_name: '北欧陶瓷马克杯', goods_img: 'http://127.0.0.1/static/goods-4.png', online_price: '39.90', act_price: '' }] },
}

/**
 * One link stays inside the program and the other leads to an outside address, so both kinds can
 * be tapped.
 */
export const bannerBlock = {
  name: 'swiperBg',
  swiperConfig: {
    list: [
      { image: 'http://127.0.0.1/static/banner-1.png', link: '/homeSubPackages/pages/info/index?id=3' },
      { image: 'http://127.0.0.1/static/banner-2.png', link: 'https://elsewhere.example/' },
    ],
  },
  bgColor: colours('#ff691c'),
  docConfig: { type: 1 },
}

/**
 * Alone in a decoration, a block of this name is drawn as the blind-box block. The second picture
 * has no link at all.
 */
export const pictureBlock = {
  name: 'pictureCube',
  picStyle: { picList: [{ image: 'http://127.0.0.1/static/store-1.png', link: '/subPackages/pages/shop/index?store_id=1' }, { image: 'http://127.0.0.1/static/store-2.png' }] },
  tabConfig: { tabVal: 1 },
}

/**
 * The first goods has a coupon, an activity and an activity price; the second has no activity and
 * an act_price of 0.00.
 */
export const recommendedGoods = [
  { goods_id: 3, goods_name: '降噪蓝牙耳机 Pro', goods_img: 'http://127.0.0.1/static/goods-3.png', online_price: '299.00', act_price: '259.00', checkCoupon: true, storetag: '潮玩数码', store_id: 3, activity: { type: '1' } },
  { goods_id: 6, goods_name: '便携充电宝 10000mAh', goods_img: 'http://127.0.0.1/static/goods-5.png', online_price: '129.00', act_price: '0.00', checkCoupon: false, storetag: '潮玩数码', store_id: 3 },
]

/**
 * The offers take the use values 0, 1 and 2 in turn, and the second needs no minimum spend, with a
 * need_money of 0.00.
 */
export const couponOffers = [
  { id: 1, reduce_money: '10.00', need_money: '99.00', begin_time: '2026.01.01', end_time: '2026.01.31', use: 0 },
  { id: 2, reduce_money: '5.00', need_money: '0.00', begin_time: '2026.01.01', end_time: '2026.01.31', use: 1 },
  { id: 7, reduce_money: '50.00', need_money: '300.00', begin_time: '2025.12.01', end_time: '2025.12.31', use: 2 },
]

/**
 * value is typed unknown so that a test can also pass something that isn't a list of blocks.
 */
export function decorationReply(value: unknown, title = '岚迈商城'): Reply {
  return { status: 1, data: { title, info: { value } } }
}

export const DIY = 'SmallProgramApi/Diy/getStoreDiy_v2'
export const REWARD = 'SmallProgramApi/Reward/getHomeReward'
export const CART_COUNT = 'SmallProgramApi/Shopping/getShoppingGoods_v3'

/**
 * The fakes with the home tab's calls answered before the page opens (its
 * first calls go out while it mounts): the decoration given, no red packet.
 */
export function homeFakes(decoration: Reply, options: FakeOptions = {}): Fakes {
  // The caller hands the returned fakes to the mount, so replies it adds in between are in place
  // as well.
  const fakes = installFakes(options)
  fakes.server.on(DIY, decoration)
  fakes.server.on(REWARD, { status: 0, msg: '暂无红包' })
  fakes.server.on(CART_COUNT, { status: 1, count: 0, data: [] })
  return fakes
}

/** The texts of an element's parts, one word each, as a shopper reads them. */
export function wordsOf(el: Element | null | undefined): string {
  // A selector that found nothing gives an empty string, so a failed comparison shows the text
  // difference instead of throwing.
  if (!el) return ''
  const walker = el.ownerDocument.createTreeWalker(el, 4 /* text nodes */)
  const words: string[] = []
  // nextNode returns null after the last text node, which ends the loop. Walking text nodes keeps
  // the parts separate, where textContent alone would run neighbouring elements together.
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim()
    // Whitespace between tags forms text nodes of its own; skipping them avoids double spaces in
    // the result.
    if (text) words.push(text)
  }
  return words.join(' ')
}
