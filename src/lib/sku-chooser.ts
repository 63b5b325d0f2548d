// The option choice of every goods sheet: the shopper picks one value
// per group, values that cannot lead to a SKU in stock are greyed, and a
// complete pick names the SKU record whose `sku_id_list` is the picked ids in
// group order joined by ",".
//
// Pages differ only in their records: campaign pages key their SKUs by
// `sku_id` and count stock in their own field (`act_num`, `advance_num`), and
// show their own prices. Those differences are the options; the rule is one.
//
// A page keeps one SkuChooser in its data (a page with two purchase paths
// keeps two) so the view follows `skuList`, `skuSelectIndex` and `num`.

import { listOf, numberOf } from '@/api/reply'
import type { Code, PriceFields, SkuRecord, SpecGroup, SpecValue } from '@/types/goods'
import type { Id } from '@/types/checkout'
import { shownPrice, type PricePlace, type Shopper, type ShownPrice } from './price-rule'

/** What the chooser needs of a SKU record, whatever the page's record looks like. */
export interface ChoosableSku extends PriceFields {
  sku_id_list: string
  name?: string
  goods_img?: string
}

/** The fields of a record that can hold an id or a stock. */
export type SkuField<R> = {
  [K in keyof R]-?: R[K] extends Code | null | undefined ? K : never
}[keyof R] &
  string

export interface SkuChooserOptions<R extends ChoosableSku> {
  /** The field sent to the cart as `sku_id`: `id` on goods SKUs, `sku_id` on campaign SKUs. */
  idField: SkuField<R>
  /** The stock that greys a value at 0: `goods_num`, `act_num`, `advance_num`, ... */
  stockField: SkuField<R>
  /**
   * The price rows of the sheet, before a complete pick (the goods' prices)
   * and after one (the SKU's). Campaign pages that show their own prices
   * leave this out and `price` is null.
   */
  priceRows?: { goods: PricePlace; sku: PricePlace }
}

/** What the sheet shows until a pick names a SKU. */
export interface SheetGoods {
  goods_img?: string
  /** The stock of the goods as a whole. */
  stock?: Code | null
  /** The goods' own prices (the goods record, or the card the quick add came from). */
  prices?: PriceFields | null
}

export interface SkuData<R> {
  skuList?: SpecGroup[] | null
  skuDetailList?: R[] | null
  goods?: SheetGoods
}

/** A chosen value id per group; 0 while the group has no pick. */
export type PickedId = Id

/** Until the first check, and for a goods without groups and without a record of its own. */
export type NoSku = ''

/** A stock the reply left out bounds nothing; a stock it sent (even 0) does. */
function knownStock(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  return numberOf(value)
}

export class SkuChooser<R extends ChoosableSku> {
  skuList: SpecGroup[] = []
  skuDetailList: R[] = []
  shopItemInfo = new Map<string, R>()
  selectArr: PickedId[] = []
  /** Only marks the picked value as active in the view; -1 while the group has no pick. */
  skuSelectIndex: number[] = []
  /** The chosen SKU's id; -1 while a group has no pick. */
  selectSkuDetailId: Id | -1 | NoSku = ''
  /** The last complete pick's record; kept when a value is unpicked again, so the sheet keeps its picture and price. */
  skuInfo: R | null = null
  goods: SheetGoods = {}
  /** The count to buy. */
  num = 1

  private readonly options: SkuChooserOptions<R>

  constructor(options: SkuChooserOptions<R>) {
    this.options = options
  }

  /**
   * Starts afresh on newly arrived SKU data: nothing picked, every group open.
   * The count is kept (a quick-add sheet keeps it from one goods to the next)
   * but bounded by the new stock.
   */
  load(data: SkuData<R>): void {
    // Copies, so two choosers fed the same reply (a page's group and single
    // purchase) keep their greyed values apart.
    // An odd reply (a list sent as null or as an object) counts as no list.
    this.skuList = listOf<SpecGroup>(data.skuList).map((group) => ({ ...group, list: listOf<SpecValue>(group.list).map((value) => ({ ...value })) }))
    this.skuDetailList = listOf<R>(data.skuDetailList)
    this.goods = data.goods ?? {}
    this.selectArr = this.skuList.map(() => 0)
    this.skuSelectIndex = this.skuList.map(() => -1)
    this.selectSkuDetailId = ''
    this.skuInfo = null
    this.cratedSku()
  }

  /**
   * Forgets the shown goods while its SKU data is on the way (a quick-add
   * sheet opening on another goods), so nothing of the last sheet can be
   * added to the cart meanwhile.
   */
  clear(goods: SheetGoods = {}): void {
    this.skuList = []
    this.skuDetailList = []
    this.shopItemInfo = new Map()
    this.selectArr = []
    this.skuSelectIndex = []
    this.selectSkuDetailId = -1
    this.skuInfo = null
    this.goods = goods
  }

  cratedSku(): void {
    const map = new Map<string, R>()
    // A later record with the same key replaces an earlier one.
    for (const record of this.skuDetailList) map.set(String(record.sku_id_list ?? ''), record)
    this.shopItemInfo = map
    this.checkItem()
  }

  /** A tap on the value at `position` of group `group`: picks it, or unpicks it when it is the picked one. */
  skuChange(group: number, position: number): void {
    const value = this.skuList[group]?.list[position]
    if (!value) return
    if (this.selectArr[group] !== value.id) {
      // A greyed value ignores the tap; it could only lead to a SKU that is missing or sold out.
      if (value.status !== 1) return
      this.selectArr[group] = value.id
      this.skuSelectIndex[group] = position
    } else {
      this.selectArr[group] = 0
      this.skuSelectIndex[group] = -1
    }
    this.checkItem()
  }

  checkItem(): void {
    const picks = this.skuList.map((_, g) => this.selectArr[g] || 0)
    const tuple = [...picks]
    // Each value is tested together with the current picks of all other groups.
    this.skuList = this.skuList.map((group, g) => {
      const list = group.list.map((value) => {
        tuple[g] = value.id
        return { ...value, status: this.isMay(tuple) }
      })
      tuple[g] = picks[g]
      return { ...group, list }
    })

    if (picks.some((id) => !id)) {
      this.selectSkuDetailId = -1
    } else {
      // With no groups the key is the empty text: the record of a goods without options.
      const record = this.shopItemInfo.get(picks.join(','))
      if (record) {
        this.skuInfo = record
        this.selectSkuDetailId = this.skuIdOf(record)
      } else if (picks.length > 0) {
        // Taps cannot get here, but a complete pick must never stand for a SKU it does not name.
        this.selectSkuDetailId = -1
      }
    }
    this.num = this.boundedNum(this.num)
  }

  /** 1 when the value ids (0 = open) can still lead to a SKU in stock, else 0. A partial pick never greys anything. */
  isMay(tuple: readonly PickedId[]): 0 | 1 {
    if (tuple.some((id) => !id)) return 1
    const record = this.shopItemInfo.get(tuple.join(','))
    return record && numberOf(record[this.options.stockField]) >= 1 ? 1 : 0
  }

  /** The count box's change; the count stays between 1 and the stock of what is being bought. */
  setNum(value: unknown): void {
    const n = Math.floor(Number(value))
    this.num = this.boundedNum(Number.isFinite(n) ? n : 1)
  }

  /**
   * Whether the sheet may go to the cart. A goods without groups is bought as
   * the goods itself, and so is one whose groups came without any SKU record,
   * since no pick of those could ever complete. Between `clear` and `load`
   * there is nothing to buy yet.
   */
  get isComplete(): boolean {
    if (this.selectSkuDetailId !== -1) return true
    return this.skuList.length > 0 && this.skuDetailList.length === 0
  }

  /** The `sku_id` the cart calls send: the chosen SKU, or 0 when none is chosen. */
  get skuIdToSend(): Id {
    const id = this.selectSkuDetailId
    return id !== '' && id !== -1 && numberOf(id) > 0 ? id : 0
  }

  /** The SKU's text after "已选:"; empty until a complete pick. */
  get chosenName(): string {
    return this.skuInfo?.name ?? ''
  }

  get picture(): string {
    return this.skuInfo?.goods_img || this.goods.goods_img || ''
  }

  /** The stock shown after "库存 ", as sent: the chosen SKU's, else the goods'. */
  get stock(): string {
    const value = this.skuInfo ? this.skuInfo[this.options.stockField] : this.goods.stock
    return typeof value === 'number' || typeof value === 'string' ? String(value) : ''
  }

  /** The count box's upper end; unbounded while the stock is not known. */
  get maxNum(): number {
    const stock = knownStock(this.skuInfo ? this.skuInfo[this.options.stockField] : this.goods.stock)
    return stock === null ? Infinity : Math.max(1, stock)
  }

  /** The "单价" of the sheet, or null on pages that show their own prices. */
  price(shopper: Shopper): ShownPrice | null {
    const rows = this.options.priceRows
    if (!rows) return null
    return this.skuInfo ? shownPrice(this.skuInfo, rows.sku, shopper) : shownPrice(this.goods.prices, rows.goods, shopper)
  }

  private skuIdOf(record: R): Id | NoSku {
    const id = record[this.options.idField]
    return typeof id === 'number' || typeof id === 'string' ? id : ''
  }

  private boundedNum(n: number): number {
    return Math.max(1, Math.min(n, this.maxNum))
  }
}

/** The goods page's and the quick-add sheets' records. */
export const GOODS_SKU: SkuChooserOptions<SkuRecord> = {
  idField: 'id',
  stockField: 'goods_num',
  priceRows: { goods: 'sheetGoods', sku: 'sheetSku' },
}
