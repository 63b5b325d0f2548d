// The decorated pages: the mall's home page (store 0) and each store's home
// page, as a merchant arranges them in the back office, and the home tab's
// red packet. A decoration keeps its blocks under numbered keys beside the
// page settings; a goods list names its goods by id, and the server fills in
// their current names and prices when it sends the page.
import type { Settings } from '../settings'
import { pictureUrl } from './pictures'

export interface StoreDecoration {
  /** 0 the mall, else the store. */
  store_id: number
  title: string
  /** Page settings and blocks side by side, as the back office saves them. */
  value: Record<string, unknown>
}

/** A red packet waiting on a shopper's home tab. */
export interface HomeReward {
  id: number
  user_id: number
  /** Yuan, two decimals, credited to the balance when opened. */
  money: string
  /** Unix seconds; 0 while unopened. */
  opened_at: number
}

const colours = (...items: string[]) => ({ color: items.map((item) => ({ item })) })
const val = (n: number) => ({ val: n })
const type = (n: number) => ({ type: n })

function tabs(...entries: [string, string][]) {
  return { list: entries.map(([title, label], activeVal) => ({ chiild: [{ val: title }, { val: label }], link: { activeVal } })) }
}

function recommended(themeColor: string) {
  return {
    name: 'promotionList',
    tabConfig: tabs(['精选', '为你推荐'], ['新品', '抢先尝鲜'], ['热卖', '人气爆款']),
    titleConfig: type(1),
    themeColor: colours(themeColor),
    mbConfig: val(10),
    titleShow: val(1),
    priceShow: val(1),
    couponShow: val(1),
    fontColor: colours('#ff3c2a'),
    labelColor: colours('#ff3c2a'),
  }
}

function couponRow(themeColor: string) {
  return {
    name: 'coupon',
    bgColor: colours('#ffffff'),
    themeColor: colours(themeColor),
    mbConfig: val(10),
    bgStyle: type(1),
    prConfig: val(10),
  }
}

function goodsGrid(ids: number[], itemStyle: number) {
  return {
    name: 'goodList',
    goodsList: { ids },
    itemStyle: type(itemStyle),
    mbConfig: val(10),
    prConfig: val(10),
    fontColor: colours('#ff3c2a'),
  }
}

/** The mall's campaign entries: the flash-sale row, the activity menu, the gift cards and the two group rows. */
function campaignEntries(pic: (file: string) => string): Record<number, unknown> {
  const entry = (image: string, title: string, line: string, path: string) => ({ img: pic(image), info: [{ value: title }, { value: line }, { value: path }] })
  return {
    10: {
      name: 'seckill',
      countDownColor: colours('#ff3c2a'),
      themeColor: colours('#ff3c2a'),
      bgColor: colours('#ffffff'),
      numberConfig: val(6),
      lrConfig: val(10),
      mbConfig: val(10),
      prConfig: val(10),
      priceShow: val(1),
      discountShow: val(1),
      titleShow: val(1),
      seckillShow: val(1),
      imgConfig: { url: '' },
      conStyle: type(1),
    },
    11: {
      name: 'activeParty',
      titleConfig: { value: '活动专区' },
      desConfig: { value: '好物低价 天天惊喜' },
      menuConfig: {
        list: [
          entry('goods-3.png', '限时秒杀', '整点开抢', '/subPackages/pages/seckill/index'),
          entry('goods-1.png', '多人拼团', '越拼越划算', '/subPackages/pages/roll/index'),
          entry('goods-2.png', '推荐拼团', '邀好友一起买', '/subPackages/pages/recommend/index'),
          entry('goods-6.png', '商品盲盒', '惊喜等你拆', '/homeSubPackages/pages/blindBox/index'),
        ],
      },
      themeColor: colours('#333333'),
      boxColor: colours('#fff7f2'),
      bgColor: colours('#ffffff'),
      mbConfig: val(10),
      prConfig: val(10),
    },
    12: {
      name: 'home_bargain',
      bgColor: colours('#ffffff'),
      themeColor: colours('#ff3c2a'),
      mbCongfig: val(10),
      bgStyle: type(1),
      prConfig: val(10),
    },
    13: { name: 'nav_bar', themeColor: colours('#ff691c'), bgColor: colours('#ffffff'), imgConfig: { url: '' }, mbConfig: val(10), prConfig: val(10) },
    14: { name: 'combination', themeColor: colours('#7b61ff'), bgColor: colours('#ffffff'), imgConfig: { url: '' }, mbConfig: val(10), prConfig: val(10) },
  }
}

export function seedDecorations(settings: Settings): StoreDecoration[] {
  const pic = (file: string) => pictureUrl(settings, file)
  const mall: StoreDecoration = {
    store_id: 0,
    // The mall's page keeps the home tab's own title; the stores' pages are titled by their names.
    title: '首页',
    value: {
      is_bg_color: 1,
      color_picker: '#f5f5f5',
      is_bg_pic: 0,
      bg_pic: '',
      bg_tab_val: 0,
      1: {
        name: 'headerSerch',
        bgColor: colours('#ff691c', '#ff9a3c'),
        mbConfig: val(0),
        prConfig: val(0),
        logoConfig: { url: pic('logo.png') },
        boxStyle: type(0),
        txtStyle: type(0),
        marTop: val(43),
      },
      2: {
        name: 'swiperBg',
        swiperConfig: {
          list: [
            { image: pic('banner-1.png'), link: '/homeSubPackages/pages/info/index?id=3' },
            { image: pic('banner-2.png'), link: '/subPackages/pages/info/coupon' },
          ],
        },
        bgColor: colours('#ff691c'),
        docConfig: type(1),
        imgStyle: type(1),
        mbConfig: val(0),
        prConfig: val(10),
      },
      // The first picture panel of a decoration is drawn as the blind-box block.
      3: {
        name: 'pictureCube',
        picStyle: { picList: [{ image: pic('goods-3.png') }, { image: pic('goods-5.png') }, { image: pic('goods-6.png') }] },
        tabConfig: { tabVal: 1, tabList: [{ count: 1 }, { count: 3 }, { count: 3 }, { count: 3 }, { count: 3 }, { count: 3 }] },
        bgStyle: type(1),
        bgColor: colours('#ffffff'),
        mbConfig: val(10),
        prConfig: val(10),
      },
      4: couponRow('#ff5a3c'),
      5: {
        name: 'home_promotion_list',
        numConfig: val(10),
        mbConfig: val(10),
        lrConfig: val(10),
        prConfig: val(10),
        priceShow: val(1),
        bntShow: val(1),
        titleShow: val(1),
        pinkShow: val(1),
        joinShow: val(1),
        txtColor: colours('#333333'),
        themeColor: colours('#ff3c2a'),
        bgColor: colours('#ffffff'),
        imgConfig: { url: '' },
        conStyle: type(1),
      },
      6: { name: 'guide' },
      7: {
        name: 'pictureCube',
        picStyle: {
          picList: [
            { image: pic('store-1.png'), link: '/subPackages/pages/shop/index?store_id=1' },
            { image: pic('store-2.png'), link: '/subPackages/pages/shop/index?store_id=2' },
            { image: pic('store-3.png'), link: '/subPackages/pages/shop/index?store_id=3' },
          ],
        },
        tabConfig: { tabVal: 3 },
        bgStyle: type(1),
        mbConfig: val(10),
        prConfig: val(10),
      },
      8: recommended('#ff691c'),
      9: goodsGrid([4, 5, 6], 3),
      ...campaignEntries(pic),
    },
  }

  const stores: [number, string, string, number[]][] = [
    [1, '岚迈自营旗舰店', '#219653', [1, 4]],
    [2, '山野茶舍', '#8d6e63', [2, 5]],
    [3, '潮玩数码', '#455a64', [3, 6]],
  ]
  const storePages = stores.map(([store_id, title, colour, ids]): StoreDecoration => ({
    store_id,
    title,
    value: {
      is_bg_color: 1,
      color_picker: '#f7f7f7',
      is_bg_pic: 0,
      bg_pic: '',
      bg_tab_val: 0,
      1: {
        name: 'headerSerch',
        special: val(1),
        bgColor: colours(colour, colour),
        mbConfig: val(0),
        prConfig: val(0),
        boxStyle: type(0),
        txtStyle: type(1),
      },
      2: couponRow(colour),
      3: recommended(colour),
      4: goodsGrid(ids, 0),
    },
  }))

  return [mall, ...storePages]
}

export function seedHomeRewards(): HomeReward[] {
  return [{ id: 1, user_id: 1, money: '8.88', opened_at: 0 }]
}
