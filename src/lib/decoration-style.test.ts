/*
 * Covers the helpers that read loosely typed block settings and turn them into style values. The
 * readers accept numbers or numeric text and answer undefined for what they cannot use. The style
 * builders pass that undefined along until styleOf drops the property, so a bad setting costs one
 * property and not the whole block's style.
 */
import { describe, expect, it } from 'vitest'
import { backgroundImage, barGradient, blockSpacing, colourAt, cssColour, hasSettings, settingList, settingType, settingVal, styleOf, switchOn, twiceRpx } from './decoration-style'

describe('settings', () => {
  // Zero and unreadable values both switch off, but settingVal keeps them apart. Blank text has to
  // be rejected before conversion because Number('') is 0.
  it.each([
    [{ val: 10 }, 10, true],
    [{ val: '6' }, 6, true],
    [{ val: 0 }, 0, false],
    [{ val: '' }, undefined, false],
    [{ val: 'big' }, undefined, false],
    [{}, undefined, false],
    [null, undefined, false],
  ])('%j reads %j, switched on: %s', (setting, n, on) => {
    expect(settingVal(setting)).toBe(n)
    expect(switchOn(setting)).toBe(on)
  })

  it('a block with every setting it reads is drawn; one missing or not a record is not', () => {
    // A val of 0 still counts as present: the check asks whether each setting is a record, not
    // whether it is switched on.
    expect(hasSettings({ bgColor: { color: [] }, mbConfig: { val: 0 } }, ['bgColor', 'mbConfig'])).toBe(true)
    expect(hasSettings({ bgColor: { color: [] } }, ['bgColor', 'mbConfig'])).toBe(false)
    expect(hasSettings({ bgColor: '#fff', mbConfig: { val: 0 } }, ['bgColor', 'mbConfig'])).toBe(false)
  })

  it('reads style numbers and lists whatever the shape', () => {
    expect(settingType({ type: '1' })).toBe(1)
    expect(settingType({ val: 1 })).toBeUndefined()
    expect(settingList({ list: [{ a: 1 }, 'x', null] })).toEqual([{ a: 1 }])
    expect(settingList({ list: 'x' })).toEqual([])
  })
})

describe('style values from the server', () => {
  // Colours are matched as a whole by shape: 3, 4, 6 or 8 hex digits, an rgb or hsl call, or a
  // bare word. '#12345' has five digits, and the semicolon or brackets in the other refused texts
  // fit no shape.
  it.each([
    ['#ff691c', '#ff691c'],
    ['#FFF', '#FFF'],
    [' rgba(255, 0, 0, 0.5) ', 'rgba(255, 0, 0, 0.5)'],
    ['rgb(1 2 3)', 'rgb(1 2 3)'],
    ['red', 'red'],
    ['red; background: url(http://evil)', undefined],
    ['url(http://evil)', undefined],
    ['expression(alert(1))', undefined],
    ['#12345', undefined],
    [12, undefined],
  ])('colour %j is %j', (value, expected) => {
    expect(cssColour(value)).toBe(expected)
  })

  it('takes the first colour of a colour list unless told another', () => {
    const setting = { color: [{ item: '#111' }, { item: '#222' }] }
    expect(colourAt(setting)).toBe('#111')
    expect(colourAt(setting, 1)).toBe('#222')
    // An index past the end reads undefined, which yields no colour instead of throwing.
    expect(colourAt(setting, 2)).toBeUndefined()
    expect(colourAt({ color: 'red' })).toBeUndefined()
  })

  // The URL parser encodes the space and the quotes itself but leaves a backslash in the query
  // alone. The later replace doubles it, so it cannot escape the closing quote.
  it.each([
    ['https://cdn.example.com/a b.png', 'url("https://cdn.example.com/a%20b.png")'],
    ['http://a.cn/x.png?q="1"', 'url("http://a.cn/x.png?q=%221%22")'],
    ['http://a.cn/x.png?q=\\', 'url("http://a.cn/x.png?q=\\\\")'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['//evil.example/x.png', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('picture %j as a background is %j', (address, expected) => {
    expect(backgroundImage(address)).toBe(expected)
  })

  it('halves are applied twice over in the layout unit', () => {
    // Val 10 doubles to 20 units, and 20 / 750 gives the factor. The comparison is on text, so
    // changing the order of the arithmetic could alter the last digit and fail here.
    expect(twiceRpx({ val: 10 })).toBe('calc(var(--app-width, 100vw) * 0.02666666666666667)')
    expect(twiceRpx({ val: -3 })).toBeUndefined()
    expect(twiceRpx({})).toBeUndefined()
  })

  // A single prConfig sets both side paddings. Zero is a real length and stays, giving a factor of
  // 0, while a negative or unreadable value removes the property.
  it.each([
    [{ mbConfig: { val: 5 }, prConfig: { val: 10 } }, { marginTop: 'calc(var(--app-width, 100vw) * 0.013333333333333334)', paddingLeft: 'calc(var(--app-width, 100vw) * 0.02666666666666667)', paddingRight: 'calc(var(--app-width, 100vw) * 0.02666666666666667)' }],
    [{ mbConfig: { val: 0 } }, { marginTop: 'calc(var(--app-width, 100vw) * 0)' }],
    [{ mbConfig: { val: -1 }, prConfig: { val: 'x' } }, {}],
    [null, {}],
  ])('a block with %j is spaced %j', (config, expected) => {
    expect(blockSpacing(config)).toEqual(expected)
  })

  it('a bar gradient holds the first colour to the middle; one colour fills it; none gives none', () => {
    expect(barGradient('#111', '#222')).toBe('linear-gradient(90deg, #111 50%, #222 100%)')
    // The missing second colour falls back to the first, so both stops are equal and the bar looks
    // solid.
    expect(barGradient('#111', undefined)).toBe('linear-gradient(90deg, #111 50%, #111 100%)')
    expect(barGradient(undefined, '#222')).toBeUndefined()
  })

  it('leaves out properties without a value', () => {
    expect(styleOf({ color: '#111', marginTop: undefined, padding: '' })).toEqual({ color: '#111' })
  })
})
