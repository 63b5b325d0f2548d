// A server-decorated page: the page-wide settings and the ordered blocks that
// the merchant arranged, and which component draws each block.
import { backgroundImage, cssColour, styleOf, type StyleObject } from './decoration-style'
import { textOf } from '@/api/reply'

/** One block of a decoration: its kind and its settings, each under its own key. */
export interface DecorationBlock {
  name?: unknown
  [setting: string]: unknown
}

/** The `data` of `SmallProgramApi/Diy/getStoreDiy_v2`. */
export interface DecorationPage {
  title?: string
  info?: {
    /** The page settings and the blocks side by side in one map (or a list of blocks). */
    value?: Record<string, unknown> | unknown[] | null
  } | null
}

/** The block components, by the names the decoration's `name` selects. */
export type BlockComponent =
  | 'goodList'
  | 'headerSerch'
  | 'pictureCube'
  | 'swiperBg'
  | 'promotion'
  | 'promotionList'
  | 'coupon'
  | 'activeParty'
  | 'guide'
  | 'combination'
  | 'seckill'
  | 'blindeBox'
  | 'invite'
  | 'gift'

/** Props the renderer hands on besides `dataConfig`. */
export type BlockProp = 'isSortType' | 'storetag' | 'storeImg' | 'store_id' | 'tempArr' | 'iSshowH'

export interface BlockRow {
  /** null: the entry renders nothing. */
  component: BlockComponent | null
  props: readonly BlockProp[]
}

const BLOCK_TABLE = new Map<string, BlockRow>([
  ['goodList', { component: 'goodList', props: ['isSortType'] }],
  ['news', { component: null, props: [] }],
  ['headerSerch', { component: 'headerSerch', props: ['storetag', 'storeImg', 'store_id'] }],
  ['pictureCube', { component: 'pictureCube', props: ['isSortType'] }],
  ['swiperBg', { component: 'swiperBg', props: ['isSortType'] }],
  ['home_promotion_list', { component: 'promotion', props: ['tempArr', 'isSortType', 'store_id'] }],
  ['promotionList', { component: 'promotionList', props: ['tempArr', 'iSshowH', 'isSortType', 'store_id'] }],
  ['coupon', { component: 'coupon', props: ['isSortType', 'store_id'] }],
  ['activeParty', { component: 'activeParty', props: ['isSortType', 'store_id'] }],
  ['guide', { component: 'guide', props: ['isSortType'] }],
  ['combination', { component: 'combination', props: ['isSortType', 'store_id'] }],
  ['seckill', { component: 'seckill', props: ['isSortType', 'store_id'] }],
  ['blindeBox', { component: 'blindeBox', props: ['isSortType', 'store_id'] }],
  ['nav_bar', { component: 'invite', props: ['isSortType', 'store_id'] }],
  ['home_bargain', { component: 'gift', props: ['isSortType'] }],
])

/** The row of a block name; undefined for a name that matches none (it renders nothing). */
export function blockRow(name: unknown): BlockRow | undefined {
  return typeof name === 'string' ? BLOCK_TABLE.get(name) : undefined
}

export function isBlockRecord(value: unknown): value is DecorationBlock {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The blocks of `info.value` in display order, or null when the reply carries
 * none (the renderer's failure screen). A map gives its values in its own key
 * order: whole-number keys first, rising, then the others as they were sent;
 * a list keeps its order. Page settings are plain values, so they drop out.
 *
 * The first picture panel of every decoration is drawn as the blind-box
 * block, which reads that entry's pictures and layout as its own.
 */
export function decorationBlocks(value: unknown): DecorationBlock[] | null {
  if (value === null || typeof value !== 'object') return null
  const entries: unknown[] = Array.isArray(value) ? value : Object.values(value)
  const blocks = entries.filter(isBlockRecord).map((block) => ({ ...block }))
  const firstCube = blocks.find((block) => block.name === 'pictureCube')
  if (firstCube) firstCube.name = 'blindeBox'
  return blocks
}

export interface PageBackground {
  bgColor: string
  bgPic: string
  bgTabVal: string
}

/** A page switch: truthy, where the text "0" counts as off like the number. */
function settingOn(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0'
  return Boolean(value)
}

/** The page settings of `info.value` over the background shown so far. */
export function pageBackground(value: unknown, current: PageBackground): PageBackground {
  const settings = isBlockRecord(value) ? value : {}
  const next = { ...current }
  if (settingOn(settings.is_bg_color)) next.bgColor = textOf(settings.color_picker)
  if (settingOn(settings.is_bg_pic)) {
    next.bgPic = textOf(settings.bg_pic)
    next.bgTabVal = textOf(settings.bg_tab_val)
  }
  return next
}

/**
 * How the page area draws its background. `bgTabVal` 1 lays the picture at
 * full width down the page, repeated; 2 stretches it once over the whole
 * page; anything else lays it once at the top at full width.
 */
export function pageBackgroundStyle(background: PageBackground): StyleObject {
  const image = backgroundImage(background.bgPic)
  const layout = Number(background.bgTabVal)
  return styleOf({
    backgroundColor: cssColour(background.bgColor),
    backgroundImage: image,
    backgroundSize: image ? (layout === 2 ? '100% 100%' : '100% auto') : undefined,
    backgroundRepeat: image ? (layout === 1 ? 'repeat-y' : 'no-repeat') : undefined,
    backgroundPosition: image ? 'center top' : undefined,
  })
}
