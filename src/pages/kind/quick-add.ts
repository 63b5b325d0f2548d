// "加购" on a goods card: goods without options go into the cart at
// once, the others through a sheet that loads the goods' SKU data and runs
// the option choice. Shared by the categories tab and the store
// categories page, which differ in the options.
import { markRaw } from 'vue'
import { showToast } from '@/api/request'
import { addShopping } from '@/api/cart'
import { getGoodsSku } from '@/api/goods'
import { envelope, isOk, messageOf } from '@/api/status'
import { getShopCarGoodsCount } from '@/api/cart-count'
import { SendGuard } from '@/lib/send-guard'
import { GOODS_SKU, SkuChooser } from '@/lib/sku-chooser'
import type { ShownPrice } from '@/lib/price-rule'
import type { Id } from '@/types/checkout'
import type { Code, GoodsCard, SkuRecord, SpecGroup } from '@/types/goods'
import { isCode, recordOf, textOf } from '@/api/reply'

export const CHOOSE_FIRST = '请选择规格！'

interface SkuReply {
  skuList?: SpecGroup[] | null
  skuDetailList?: SkuRecord[] | null
}

export interface QuickAddOptions {
  /** The categories tab brings the cart tab's badge up to date; the store page has no tab bar. */
  refreshesCartCount: boolean
  /** Whether a refused add shows the server's text, or only a successful one does. */
  toastsRefusals: boolean
  /** Sent with the add from the sheet (the store page's `store_id`). */
  sheetScope: Record<string, Id>
}

function codeOf(value: unknown): Code | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

export class QuickAdd {
  /** The sheet is open. */
  isShow = false
  /** The card the sheet is for. */
  info: GoodsCard | null = null
  goods_name = ''
  sku = new SkuChooser<SkuRecord>(GOODS_SKU)

  private readonly options: QuickAddOptions
  // An add under way holds its key until its reply; a call answered "not
  // signed in" never replies, and the guard gives the key back on its own.
  private readonly guard = markRaw(new SendGuard<string>())
  /** Sheets opened so far: a SKU reply for a sheet opened since is dropped. */
  private opened = 0

  constructor(options: QuickAddOptions) {
    this.options = options
  }

  /** "加购" on a card. */
  addShop(card: GoodsCard): Promise<void> {
    return isCode(card.attribute_state, 2) ? this.open(card) : this.send(`goods:${card.id}`, { goods_id: card.id, num: 1 }, false)
  }

  /** Closes the sheet (the close icon, or the mask where it closes it). */
  turnoff(): void {
    this.isShow = false
  }

  /** "加入购物车" in the sheet. */
  add(): Promise<void> {
    const info = this.info
    if (!info || !this.sku.isComplete) {
      showToast(CHOOSE_FIRST)
      return Promise.resolve()
    }
    return this.send('sheet', { goods_id: info.id, num: this.sku.num, sku_id: this.sku.skuIdToSend, ...this.options.sheetScope }, true)
  }

  skuChange(group: number, position: number): void {
    this.sku.skuChange(group, position)
  }

  setNum(value: unknown): void {
    this.sku.setNum(value)
  }

  /** The "单价" of the sheet: the chosen SKU's, else the card's. */
  price(userType: Code): ShownPrice | null {
    return this.sku.price({ userType })
  }

  /** Opens at once with nothing of the last sheet, then fills in when the goods' SKU data comes. */
  private async open(card: GoodsCard): Promise<void> {
    const opened = ++this.opened
    this.info = card
    this.goods_name = ''
    this.sku.clear({ prices: card })
    this.isShow = true
    let reply
    try {
      reply = await getGoodsSku(card.id)
    } catch {
      return
    }
    if (!isOk(reply)) return
    if (this.options.refreshesCartCount) getShopCarGoodsCount()
    if (opened !== this.opened) return
    const body = envelope(reply)
    const data = recordOf<SkuReply>(body.data)
    this.goods_name = textOf(body.goods_name)
    this.sku.load({
      skuList: data.skuList,
      skuDetailList: data.skuDetailList,
      goods: { goods_img: textOf(body.goods_img), stock: codeOf(body.goods_num), prices: card },
    })
  }

  private async send(key: string, data: Record<string, unknown>, fromSheet: boolean): Promise<void> {
    if (!this.guard.take(key)) return
    try {
      const reply = await addShopping(data)
      const added = isOk(reply)
      const msg = messageOf(reply)
      if (msg && (added || this.options.toastsRefusals)) showToast(msg)
      if (!added) return
      if (this.options.refreshesCartCount) getShopCarGoodsCount()
      if (fromSheet) this.isShow = false
    } catch {
      // The request client has shown the failure; the shopper may try again.
    } finally {
      this.guard.release(key)
    }
  }
}
