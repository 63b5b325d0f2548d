// The mall's stores and goods. Prices are yuan texts with two decimals, as
// the server sends them; handlers compute with `cents()` and never trust a
// price the app sends.
import type { Settings } from '../settings'
import { cents } from '../rules/money'
import { pictureUrl } from './pictures'

export interface Store {
  id: number
  /** The store's display name. */
  storetag: string
  store_name: string
  image: string
  /** 1 when the store delivers free from `delivery_cost` on. */
  delivery_status: 0 | 1
  /** The free-delivery threshold in yuan. */
  delivery_cost: string
  /** The flat fee below the threshold, in yuan. */
  delivery_fee: string
  /** The store's customer-service IM user. */
  im_id: string
}

export interface SpecValue {
  id: number
  name: string
}

export interface SpecGroup {
  name: string
  list: SpecValue[]
}

export interface Sku {
  id: number
  /** The value ids, one per group in group order, joined by ",". */
  sku_id_list: string
  name: string
  goods_num: number
  goods_img: string
  online_price: string
  plus_price: string
  act_price: string
  plus_mem_integral: number
}

/** One group of the goods page's parameter table; `title` may be empty. */
export interface ParamGroup {
  title: string
  content: { label: string; value: string }[]
}

export interface Goods {
  id: number
  store_id: number
  class_id: number
  goods_name: string
  goods_image: string
  banners: string[]
  /** A looping video for the mini-program's carousel; "" for none. */
  video: string
  online_price: string
  plus_price: string
  plus_mem_status: 0 | 1
  /** "" when the goods is in no activity. */
  act_price: string
  /** Stock of a goods without option groups. */
  goods_num: number
  sell_num: number
  fictitious_num: number
  is_new: boolean
  promotion_status: 0 | 1
  recommend: boolean
  details: string
  skuList: SpecGroup[]
  skuDetailList: Sku[]
  /** The parameter table of the goods page; none when missing. */
  params?: ParamGroup[]
  /** What a distributor earns on buying this goods themselves, in yuan; none when missing. */
  commission?: string
}

export interface Catalog {
  stores: Store[]
  goods: Goods[]
}

function details(name: string, picture: string): string {
  return `<p><strong>${name}</strong> 精选好物，品质保障。</p><p>7天无理由退换，全国包邮门槛见店铺。</p><p><img src="${picture}" alt=""></p>`
}

export function seedCatalog(settings: Settings): Catalog {
  const pic = (file: string) => pictureUrl(settings, file)
  const stores: Store[] = [
    { id: 1, storetag: '岚迈自营旗舰店', store_name: '岚迈自营旗舰店', image: pic('store-1.png'), delivery_status: 1, delivery_cost: '99.00', delivery_fee: '8.00', im_id: 'kefu_store_1' },
    { id: 2, storetag: '山野茶舍', store_name: '山野茶舍', image: pic('store-2.png'), delivery_status: 1, delivery_cost: '59.00', delivery_fee: '6.50', im_id: 'kefu_store_2' },
    { id: 3, storetag: '潮玩数码', store_name: '潮玩数码', image: pic('store-3.png'), delivery_status: 0, delivery_cost: '0.00', delivery_fee: '10.00', im_id: 'kefu_store_3' },
  ]

  const colourSize: SpecGroup[] = [
    { name: '颜色', list: [{ id: 11, name: '暖阳橙' }, { id: 12, name: '雾霾蓝' }] },
    { name: '尺码', list: [{ id: 21, name: 'M' }, { id: 22, name: 'L' }, { id: 23, name: 'XL' }] },
  ]
  const tshirtSkus: Sku[] = [
    [11, 21, 12], [11, 22, 0], [11, 23, 5],
    [12, 21, 8], [12, 22, 3], [12, 23, 0],
  ].map(([c, s, stock], i) => ({
    id: 101 + i,
    sku_id_list: `${c},${s}`,
    name: `${c === 11 ? '暖阳橙' : '雾霾蓝'} ${s === 21 ? 'M' : s === 22 ? 'L' : 'XL'}`,
    goods_num: stock,
    goods_img: c === 11 ? pic('goods-1.png') : pic('goods-5.png'),
    online_price: '89.00',
    plus_price: '79.00',
    act_price: '',
    plus_mem_integral: 0,
  }))

  const teaGroups: SpecGroup[] = [
    { name: '规格', list: [{ id: 31, name: '50g 罐装' }, { id: 32, name: '100g 礼盒' }] },
    { name: '年份', list: [{ id: 41, name: '2025 春茶' }, { id: 42, name: '2026 春茶' }] },
    { name: '包装', list: [{ id: 51, name: '简装' }, { id: 52, name: '礼袋' }] },
  ]
  const teaSkus: Sku[] = []
  let teaId = 201
  for (const size of [31, 32]) {
    for (const year of [41, 42]) {
      for (const pack of [51, 52]) {
        const price = (size === 31 ? 68 : 128) + (year === 42 ? 20 : 0) + (pack === 52 ? 10 : 0)
        teaSkus.push({
          id: teaId++,
          sku_id_list: `${size},${year},${pack}`,
          name: `${size === 31 ? '50g 罐装' : '100g 礼盒'} ${year === 41 ? '2025 春茶' : '2026 春茶'} ${pack === 51 ? '简装' : '礼袋'}`,
          goods_num: size === 32 && year === 41 ? 0 : 20,
          goods_img: '',
          online_price: `${price}.00`,
          plus_price: `${price - 8}.00`,
          act_price: '',
          plus_mem_integral: 0,
        })
      }
    }
  }

  const base = {
    video: '',
    plus_mem_status: 0 as const,
    act_price: '',
    goods_num: 0,
    fictitious_num: 0,
    is_new: false,
    promotion_status: 0 as const,
    recommend: false,
    skuList: [] as SpecGroup[],
    skuDetailList: [] as Sku[],
    details: '',
  }
  const goods: Goods[] = [
    {
      ...base,
      id: 1, store_id: 1, class_id: 111, goods_name: '岚迈纯棉圆领T恤', goods_image: pic('goods-1.png'),
      banners: [pic('goods-1.png'), pic('goods-1b.png'), pic('banner-1.png')],
      online_price: '89.00', plus_price: '79.00', plus_mem_status: 1, sell_num: 320, fictitious_num: 100, recommend: true, is_new: true,
      skuList: colourSize, skuDetailList: tshirtSkus,
      params: [
        { title: '基本信息', content: [{ label: '面料', value: '100% 精梳棉' }, { label: '版型', value: '宽松' }] },
        { title: '', content: [{ label: '产地', value: '浙江杭州' }] },
      ],
    },
    {
      ...base,
      id: 2, store_id: 2, class_id: 121, goods_name: '高山云雾绿茶', goods_image: pic('goods-2.png'),
      banners: [pic('goods-2.png'), pic('goods-2b.png')],
      online_price: '68.00', plus_price: '60.00', plus_mem_status: 1, sell_num: 1200, fictitious_num: 300, recommend: true,
      skuList: teaGroups, skuDetailList: teaSkus,
    },
    {
      ...base,
      id: 3, store_id: 3, class_id: 131, goods_name: '降噪蓝牙耳机 Pro', goods_image: pic('goods-3.png'),
      banners: [pic('goods-3.png')],
      online_price: '299.00', plus_price: '279.00', plus_mem_status: 0, act_price: '259.00', goods_num: 40, sell_num: 86, recommend: true, promotion_status: 1,
    },
    {
      ...base,
      id: 4, store_id: 1, class_id: 112, goods_name: '北欧陶瓷马克杯', goods_image: pic('goods-4.png'),
      banners: [pic('goods-4.png')],
      online_price: '39.90', plus_price: '35.90', plus_mem_status: 1, goods_num: 200, sell_num: 540, is_new: true,
      commission: '3.99',
    },
    {
      ...base,
      id: 5, store_id: 2, class_id: 122, goods_name: '手作桂花糕 6 枚装', goods_image: pic('goods-6.png'),
      banners: [pic('goods-6.png')],
      online_price: '25.80', plus_price: '23.80', plus_mem_status: 0, goods_num: 0, sell_num: 75, is_new: true,
    },
    {
      ...base,
      id: 6, store_id: 3, class_id: 132, goods_name: '便携充电宝 10000mAh', goods_image: pic('goods-5.png'),
      banners: [pic('goods-5.png')],
      online_price: '129.00', plus_price: '119.00', plus_mem_status: 1, act_price: '0', goods_num: 60, sell_num: 410, recommend: true,
    },
  ]
  for (const g of goods) g.details = details(g.goods_name, g.goods_image)
  return { stores, goods }
}

/** The SKU a cart row names, if the goods has option groups. */
export function skuOf(goods: Goods, skuId: number): Sku | undefined {
  return goods.skuDetailList.find((s) => s.id === skuId)
}

/** Stock of a goods or of one of its SKUs. */
export function stockOf(goods: Goods, skuId: number): number {
  if (goods.skuDetailList.length === 0) return goods.goods_num
  return skuOf(goods, skuId)?.goods_num ?? 0
}

/** The unit price the server charges for a goods or SKU, in cents, for a shopper of `userType`. */
export function unitPriceCents(goods: Goods, skuId: number, userType: number): number {
  const priced = goods.skuDetailList.length ? skuOf(goods, skuId) : goods
  if (!priced) return 0
  const act = cents(priced.act_price)
  if (act > 0) return act
  if (userType === 2 && goods.plus_mem_status === 1 && cents(priced.plus_price) > 0) return cents(priced.plus_price)
  return cents(priced.online_price)
}
