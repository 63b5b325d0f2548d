// Text drawn on a colour the mall's decoration chooses (a ticket's theme colour) takes whichever of
// white or the dark text colour reads better on it, so a light theme colour never leaves white
// text at 3:1.

/** The dark text colour, as the design tokens give it; contrast is reckoned with its value. */
const DARK_VALUE: Rgb = [0x1a, 0x1a, 0x1a]

type Rgb = [number, number, number]

function rgbOf(colour: string): Rgb | null {
  const text = colour.trim().toLowerCase()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)?.[1]
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
    return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as Rgb
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/.exec(text)
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null
}

function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = Math.min(255, v) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
}

/**
 * The text colour for a background: "light" (white) or "dark", whichever contrasts more;
 * undefined for a colour it cannot read (a gradient, a name), where the style's own colour stands.
 */
export function readableTextOn(background: string | undefined): 'light' | 'dark' | undefined {
  const rgb = background ? rgbOf(background) : null
  if (!rgb) return undefined
  const withWhite = 1.05 / (luminance(rgb) + 0.05)
  const withDark = (luminance(rgb) + 0.05) / (luminance(DARK_VALUE) + 0.05)
  return withWhite >= withDark ? 'light' : 'dark'
}

/** The design token for the text on `background`, or undefined where the style's own colour stands. */
export function textColourOn(background: string | undefined): string | undefined {
  const text = readableTextOn(background)
  return text && (text === 'light' ? 'var(--lm-white)' : 'var(--lm-on-brand-color)')
}
