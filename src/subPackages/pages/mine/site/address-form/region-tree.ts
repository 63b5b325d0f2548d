// The region tree of SmallProgramApi/Address/getCitys, made safe for the
// region picker: every level a text and a value, odd entries dropped.
import type { CascaderOption } from 'vant'

export function regionOptions(tree: unknown): CascaderOption[] {
  if (!Array.isArray(tree)) return []
  const options: CascaderOption[] = []
  for (const entry of tree) {
    if (entry === null || typeof entry !== 'object') continue
    const { text, value, children } = entry as { text?: unknown; value?: unknown; children?: unknown }
    if (typeof text !== 'string' || text === '') continue
    const option: CascaderOption = { text, value: typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : text }
    const below = regionOptions(children)
    if (below.length) option.children = below
    options.push(option)
  }
  return options
}

/** The texts of the levels the shopper chose, province first, always three. */
export function chosenTexts(selected: readonly (CascaderOption | null | undefined)[]): [string, string, string] {
  const texts = selected.map((option) => (typeof option?.text === 'string' ? option.text : ''))
  return [texts[0] ?? '', texts[1] ?? '', texts[2] ?? '']
}
