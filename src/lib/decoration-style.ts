// Reading a decoration block's settings and turning them into style values.
// Every colour, size and picture address here comes from the merchant's
// decoration on the server, so each one is checked for its kind and bound as
// a style value; nothing from the server is ever spliced into CSS text as is.
import { listOf, recordOf, recordOrNull } from '@/api/reply'

/** Style properties as Vue binds them; a property left out is not set. */
export type StyleObject = Record<string, string>

type Setting = Record<string, unknown>

function finite(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** Whether the block carries every setting it reads; a block missing one draws nothing. */
export function hasSettings(dataConfig: unknown, keys: readonly string[]): boolean {
  const config = recordOrNull<Setting>(dataConfig)
  return config !== null && keys.every((key) => recordOrNull(config[key]) !== null)
}

/** The number of a `val` setting (a size, a count or a switch). */
export function settingVal(setting: unknown): number | undefined {
  return finite(recordOrNull<Setting>(setting)?.val)
}

/** A `val` switch: on when non-zero. */
export function switchOn(setting: unknown): boolean {
  const n = settingVal(setting)
  return n !== undefined && n !== 0
}

/** The style number of a `type` setting. */
export function settingType(setting: unknown): number | undefined {
  return finite(recordOrNull<Setting>(setting)?.type)
}

/** The text of a `url` or `value` setting. */
export function settingText(setting: unknown, field: 'url' | 'value'): string {
  const value = recordOrNull<Setting>(setting)?.[field]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The entries of a `list` or `picList` setting. */
export function settingList(setting: unknown, field: 'list' | 'picList' = 'list'): Setting[] {
  const list = recordOrNull<Setting>(setting)?.[field]
  return listOf<Setting>(list)
}

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const FUNCTIONAL = /^(?:rgba?|hsla?)\(\s*[\d.]+%?(?:\s*[,\s/]\s*[\d.]+%?){2,3}\s*\)$/i
const NAMED = /^[a-z]{3,20}$/i

/** A colour the decoration gives, or undefined when the text is not a plain colour. */
export function cssColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return HEX.test(text) || FUNCTIONAL.test(text) || NAMED.test(text) ? text : undefined
}

/** The colour at `index` of a `color` setting (its entries carry `item`). */
export function colourAt(setting: unknown, index = 0): string | undefined {
  const list = recordOrNull<Setting>(setting)?.color
  return Array.isArray(list) ? cssColour(recordOrNull<Setting>(list[index])?.item) : undefined
}

/** A length in the layout unit, 750 to the app's width, as a style value. */
export function rpx(units: number): string {
  return `calc(var(--app-width, 100vw) * ${units / 750})`
}

/** Decoration margins and insets are half values, applied twice over. */
export function twiceRpx(setting: unknown): string | undefined {
  const n = settingVal(setting)
  return n === undefined || n < 0 ? undefined : rpx(n * 2)
}

/** A block's outer spacing: its `mbConfig` above it and its `prConfig` at either side. */
export function blockSpacing(dataConfig: unknown): StyleObject {
  const config = recordOf<Setting>(dataConfig)
  const inset = twiceRpx(config.prConfig)
  return styleOf({ marginTop: twiceRpx(config.mbConfig), paddingLeft: inset, paddingRight: inset })
}

/**
 * A picture address as a `background-image` value: only http(s) addresses
 * are taken, and the address is quoted so that nothing in it can end the
 * `url()` and start CSS of its own.
 */
export function backgroundImage(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  let parsed: URL
  try {
    parsed = new URL(address.trim())
  } catch {
    return undefined
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined
  return `url("${parsed.href.replace(/["\\]/g, (c) => `\\${c}`)}")`
}

/** A left-to-right gradient held at the first colour to the middle; one colour alone fills the bar. */
export function barGradient(from: string | undefined, to: string | undefined): string | undefined {
  if (!from) return undefined
  return `linear-gradient(90deg, ${from} 50%, ${to ?? from} 100%)`
}

/** Leaves out the properties that have no value. */
export function styleOf(entries: Record<string, string | undefined>): StyleObject {
  const style: StyleObject = {}
  for (const [key, value] of Object.entries(entries)) if (value !== undefined && value !== '') style[key] = value
  return style
}
