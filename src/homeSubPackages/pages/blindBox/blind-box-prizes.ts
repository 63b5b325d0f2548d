// The prizes of an opened order as the opening page keeps them; odd rows of
// the reply are dropped so that every kept prize has a warehouse id to send.
import { textOf } from '@/api/reply'

export interface UnpackPrize {
  wid: number | string
  series_goods_image: string
  /** 0 undecided; 1 exchanged or shipped. */
  status: number
}

export function readPrizes(value: unknown): UnpackPrize[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((row: unknown) => {
    if (row === null || typeof row !== 'object') return []
    const r = row as Record<string, unknown>
    const wid = r.wid
    if (!((typeof wid === 'number' && Number.isFinite(wid)) || (typeof wid === 'string' && wid.trim() !== ''))) return []
    return [{ wid, series_goods_image: typeof r.series_goods_image === 'string' ? r.series_goods_image : '', status: Number(r.status) ? 1 : 0 }]
  })
}

/** One item of the warehouse list; `state` is the code 0-4. */
export interface WarehouseRow {
  id: number | string
  bill_id: number | string
  state: number
  store_tag: string
  series_goods_img: string
  series_goods_title: string
  series_goods_price: string
  exchange_score: number | string
}

export function readWarehouse(value: unknown): WarehouseRow[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((row: unknown) => {
    if (row === null || typeof row !== 'object') return []
    const r = row as Record<string, unknown>
    if (textOf(r.id) === '') return []
    return [
      {
        id: textOf(r.id),
        bill_id: textOf(r.bill_id),
        state: Number(r.state),
        store_tag: textOf(r.store_tag),
        series_goods_img: textOf(r.series_goods_img),
        series_goods_title: textOf(r.series_goods_title),
        series_goods_price: textOf(r.series_goods_price),
        exchange_score: textOf(r.exchange_score),
      },
    ]
  })
}

/** The state texts by code, and the colour group each label is shown in. */
export const WAREHOUSE_STATES: Record<number, { text: string; tone: 'orange' | 'red' | 'grey' }> = {
  0: { text: '待处理', tone: 'orange' },
  1: { text: '待发货', tone: 'red' },
  2: { text: '待收货', tone: 'red' },
  3: { text: '已完成', tone: 'grey' },
  4: { text: '已置换', tone: 'grey' },
}
