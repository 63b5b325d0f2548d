// The walk through a class tree of three levels and the paged goods of the
// class chosen, shared by the categories tab (the mall's tree) and the store
// categories page (one store's tree, every call carrying its `store_id`).
import { reactive } from 'vue'
import { getGoodsAllList, getGoodsClass, getGoodsList, getGoodsThirdClass, getStoreGoodsClass, getStoreGoodsThirdClass } from '@/api/goods'
import type { ResponseEnvelope } from '@/api/request'
import { envelope, isOk } from '@/api/status'
import { PagedList, type PageReply } from '@/lib/paged-list'
import type { Id } from '@/types/checkout'
import type { Code, GoodsCard } from '@/types/goods'

/** One class of the tree as the class calls return it. */
export interface GoodsClass {
  id: Id
  class_name?: string
}

/** The `type` of the class calls: the top level (asked with `pid` 0), or the children of `pid`. */
export const ClassLevel = { top: 1, second: 2, third: 3 } as const
export type ClassLevel = (typeof ClassLevel)[keyof typeof ClassLevel]

type ClassCall = (fields: Record<string, unknown>) => Promise<ResponseEnvelope>

export interface ClassCalls {
  /** Every level of the tree, by `type` and `pid`. */
  classes: ClassCall
  /** Every third-level class under a top class, for the second level's "全部". */
  thirdClasses: ClassCall
  /** Sent with every class and goods-list call. */
  scope: Record<string, Id>
}

export const MALL_CLASS_CALLS: ClassCalls = {
  classes: getGoodsClass,
  thirdClasses: getGoodsThirdClass,
  scope: {},
}

export function storeClassCalls(store_id: Id): ClassCalls {
  return {
    classes: getStoreGoodsClass,
    thirdClasses: getStoreGoodsThirdClass,
    scope: { store_id },
  }
}

/** The server's page size of both goods lists. */
export const GOODS_PAGE_SIZE = 10

/** The call that lists the goods of a choice, page after page. */
export interface GoodsSource {
  list: typeof getGoodsList | typeof getGoodsAllList
  type: 1 | 2
  /** The class whose goods are listed (the page's `pid`). */
  id: Id
}

/**
 * Which call lists a choice: a third-level class and a top class (directly
 * or through a "全部") by the class list, a second-level class by the whole
 * list. Every later page of a list comes from the call of its first page, so
 * pages of one list never mix two calls.
 */
export function goodsSourceOf(catid: Id, second: GoodsClass | null, third: GoodsClass | null): GoodsSource {
  if (third) return { list: getGoodsList, type: 1, id: third.id }
  if (second) return { list: getGoodsAllList, type: 2, id: second.id }
  return { list: getGoodsList, type: 1, id: catid }
}

function classesOf(value: unknown): GoodsClass[] {
  if (!Array.isArray(value)) return []
  return value.filter((c): c is GoodsClass => c !== null && typeof c === 'object' && (typeof c.id === 'number' || typeof c.id === 'string'))
}

function cardsOf(value: unknown): GoodsCard[] {
  return Array.isArray(value) ? value.filter((c): c is GoodsCard => c !== null && typeof c === 'object' && !Array.isArray(c)) : []
}

export interface ClassRoadOptions {
  calls: ClassCalls
  /** Whether a top-class tap empties the goods shown at once, or leaves them until the new first page. */
  clearOnTopTap: boolean
}

export class ClassRoad {
  categoryList: GoodsClass[] = []
  categoryNameActive = 0
  subcategoryList: GoodsClass[] = []
  /** -1: the strip's "全部". */
  subcategoryNameActive = -1
  thirdcategoryList: GoodsClass[] = []
  thirdcategoryNameActive = -1
  /** The chosen top class. */
  catid: Id = 0
  /** The class whose goods are listed. */
  pid: Id = 0
  /** 2 for a PLUS member, from the latest goods-list reply. */
  user_type: Code = 0
  /** True after a first page failed: the goods column shows the empty state. */
  pageEmpty = false
  goods: PagedList<GoodsCard>

  private readonly options: ClassRoadOptions
  private source: GoodsSource | null = null
  // Requests asked per strip and for the goods: a reply to an older one belongs to a choice already left.
  private readonly asked = { second: 0, third: 0, goods: 0 }

  constructor(options: ClassRoadOptions) {
    this.options = options
    // The list's fetches run outside any call made through the page, so they
    // go through the reactive copy for the view to follow what they set.
    const self = reactive(this) as unknown as ClassRoad
    this.goods = new PagedList<GoodsCard>({
      pageSize: GOODS_PAGE_SIZE,
      fetchPage: (page) => self.fetchGoods(page),
      // A first page that failed must not leave the last class's goods under the new one.
      emptyOnFirstPageFailure: true,
    })
  }

  get goodsList(): GoodsCard[] {
    return this.goods.rows
  }

  /** The top classes; the first one stands chosen. */
  async load(): Promise<void> {
    const reply = await this.ask(this.options.calls.classes, { type: ClassLevel.top, pid: 0 })
    if (!reply) return
    this.categoryList = classesOf(reply.data)
    const first = this.categoryList[0]
    if (!first) return
    this.categoryNameActive = 0
    this.catid = first.id
    void this.loadGoodsErClass()
    void this.listGoods(false)
  }

  /** A tap on top class `index`, also on the one already chosen: its strips and first page again. */
  categoryClickEvent(index: number): void {
    const chosen = this.categoryList[index]
    if (!chosen) return
    this.categoryNameActive = index
    this.catid = chosen.id
    this.subcategoryNameActive = -1
    this.thirdcategoryNameActive = -1
    void this.loadGoodsErClass()
    void this.listGoods(this.options.clearOnTopTap)
  }

  subcategoryClickEvent(index: number): void {
    const chosen = this.subcategoryList[index]
    if (!chosen) return
    this.subcategoryNameActive = index
    this.thirdcategoryNameActive = -1
    void this.loadThirdStrip(this.options.calls.classes, { type: ClassLevel.third, pid: chosen.id })
    void this.listGoods(true)
  }

  /** The second level's "全部": the whole top class, with every third-level class under it. */
  categoryAllClickEvent(): void {
    this.subcategoryNameActive = -1
    this.thirdcategoryNameActive = -1
    void this.loadThirdStrip(this.options.calls.thirdClasses, { pid: this.catid })
    void this.listGoods(false)
  }

  thirdcategoryClickEvent(index: number): void {
    if (!this.thirdcategoryList[index]) return
    this.thirdcategoryNameActive = index
    void this.listGoods(false)
  }

  /** The third level's "全部": everything of the strip's parent, the second-level class when one is chosen. */
  thirdcategoryAllClickEvent(): void {
    this.thirdcategoryNameActive = -1
    void this.listGoods(false)
  }

  /** The goods column's end came near: the next page of the list shown. */
  touchBottom(): void {
    if (!this.source) return
    void this.goods.loadNext()
  }

  /** The second-level strip of the chosen top class, then the third level under all of it. */
  private async loadGoodsErClass(): Promise<void> {
    // Both strips belong to the top class that was left.
    this.subcategoryList = []
    this.thirdcategoryList = []
    this.asked.third++
    const asked = ++this.asked.second
    const catid = this.catid
    const reply = await this.ask(this.options.calls.classes, { type: ClassLevel.second, pid: catid })
    if (!reply || asked !== this.asked.second) return
    this.subcategoryList = classesOf(reply.data)
    if (this.subcategoryList.length > 0) void this.loadThirdStrip(this.options.calls.thirdClasses, { pid: catid })
  }

  private async loadThirdStrip(call: ClassCall, data: Record<string, Id>): Promise<void> {
    this.thirdcategoryList = []
    const asked = ++this.asked.third
    const reply = await this.ask(call, data)
    if (!reply || asked !== this.asked.third) return
    this.thirdcategoryList = classesOf(reply.data)
  }

  private listGoods(clear: boolean): Promise<void> {
    const second = this.subcategoryNameActive >= 0 ? (this.subcategoryList[this.subcategoryNameActive] ?? null) : null
    const third = this.thirdcategoryNameActive >= 0 ? (this.thirdcategoryList[this.thirdcategoryNameActive] ?? null) : null
    this.source = goodsSourceOf(this.catid, second, third)
    this.pid = this.source.id
    return this.goods.refresh({ clear })
  }

  private async fetchGoods(page: number): Promise<PageReply<GoodsCard>> {
    const source = this.source
    if (!source) return { ok: false }
    const asked = ++this.asked.goods
    let reply: unknown = null
    try {
      reply = await source.list({ type: source.type, page, id: source.id, ...this.options.calls.scope })
    } catch {
      // The request client has shown the failure.
    }
    // Only the newest fetch's reply is applied; the list drops the others too.
    const latest = asked === this.asked.goods
    if (!isOk(reply)) {
      if (latest && page === 1) this.pageEmpty = true
      return { ok: false }
    }
    const body = envelope(reply)
    if (latest) {
      this.pageEmpty = false
      const userType = body.user_type
      this.user_type = typeof userType === 'number' || typeof userType === 'string' ? userType : 0
    }
    return { ok: true, rows: cardsOf(body.data) }
  }

  /** A class call's reply when it succeeded; null otherwise, which leaves the strips as they are. */
  private async ask(call: ClassCall, data: Record<string, Id>) {
    try {
      const reply = await call({ ...data, ...this.options.calls.scope })
      return isOk(reply) ? reply : null
    } catch {
      return null
    }
  }
}
