/*
 * Checks how a decoration reply becomes something to draw: block names select table rows, the
 * value map or list becomes an ordered block array, and page settings become background styles.
 * The functions are called directly with literal replies, and no state is shared beyond the
 * constant empty background. Background handling is tested in its two stages, pageBackground first
 * picking the settings and pageBackgroundStyle then validating them into CSS values.
 */
import { describe, expect, it } from 'vitest'
import { blockRow, decorationBlocks, pageBackground, pageBackgroundStyle, type PageBackground } from './decoration-page'

/**
 * pageBackground copies the background it is given and overwrites only what is switched on, so
 * starting from blanks shows exactly which fields the settings filled.
 */
const none: PageBackground = { bgColor: '', bgPic: '', bgTabVal: '' }
/**
 * The optional chaining turns a null block list into undefined, which is why the null cases below
 * call decorationBlocks directly.
 */
const names = (value: unknown) => decorationBlocks(value)?.map((b) => b.name)

describe('block names', () => {
  it.each([
    ['goodList', 'goodList', ['isSortType']],
    ['headerSerch', 'headerSerch', ['storetag', 'storeImg', 'store_id']],
    ['pictureCube', 'pictureCube', ['isSortType']],
    ['swiperBg', 'swiperBg', ['isSortType']],
    ['home_promotion_list', 'promotion', ['tempArr', 'isSortType', 'store_id']],
    ['promotionList', 'promotionList', ['tempArr', 'iSshowH', 'isSortType', 'store_id']],
    ['coupon', 'coupon', ['isSortType', 'store_id']],
    ['activeParty', 'activeParty', ['isSortType', 'store_id']],
    ['guide', 'guide', ['isSortType']],
    ['combination', 'combination', ['isSortType', 'store_id']],
    ['seckill', 'seckill', ['isSortType', 'store_id']],
    ['blindeBox', 'blindeBox', ['isSortType', 'store_id']],
    ['nav_bar', 'invite', ['isSortType', 'store_id']],
    ['home_bargain', 'gift', ['isSortType']],
    ['news', null, []],
  ])('"%s" is drawn by %s with %j', (name, component, props) => {
    expect(blockRow(name)).toEqual({ component, props })
  })

  // Names such as 'constructor' exist on every plain object, so they guard the Map lookup:
  // indexing an object literal instead would find inherited members. The number and undefined are
  // stopped earlier by the string check.
  it.each([['banner'], [''], ['constructor'], ['__proto__'], ['toString'], [1], [undefined]])('%j matches no row', (name) => {
    expect(blockRow(name)).toBeUndefined()
  })
})

describe('the blocks of a decoration, in order', () => {
  it('whole-number keys rise first, the other keys follow as they were sent, page settings drop out', () => {
    // Object.values visits 2, then 10, then a1, whatever order the text has. The number 1 and the
    // text '#fff' are not records, so the filter removes them.
    const value = JSON.parse('{"10":{"name":"coupon"},"a1":{"name":"guide"},"2":{"name":"goodList"},"is_bg_color":1,"color_picker":"#fff"}')
    expect(names(value)).toEqual(['goodList', 'coupon', 'guide'])
  })

  it('a list keeps its own order', () => {
    expect(names([{ name: 'guide' }, { name: 'coupon' }, 'x', null])).toEqual(['guide', 'coupon'])
  })

  // Only the first pictureCube is renamed, and a blindeBox already in the list does not prevent
  // it, so the second case ends with two.
  it.each([
    ['the first of two picture panels becomes the blind-box block', [{ name: 'pictureCube' }, { name: 'guide' }, { name: 'pictureCube' }], ['blindeBox', 'guide', 'pictureCube']],
    ['a picture panel after a blind-box block is renamed as well', [{ name: 'blindeBox' }, { name: 'pictureCube' }], ['blindeBox', 'blindeBox']],
    ['no picture panel: nothing is renamed', [{ name: 'news' }, { name: 'swiperBg' }], ['news', 'swiperBg']],
  ])('%s', (_case, value, expected) => {
    expect(names(value)).toEqual(expected)
  })

  it('leaves the reply itself as it was', () => {
    // Each block is spread into a new object before the rename. Without that copy, a second pass
    // over the same reply would find the next picture panel and rename that too.
    const value = { 1: { name: 'pictureCube' } }
    decorationBlocks(value)
    expect(value[1].name).toBe('pictureCube')
  })

  // An empty map or list is a valid decoration with no blocks and gives an empty array; null is
  // kept for values that are not objects at all.
  it.each([[{}, []], [[], []], [undefined, null], [null, null], ['text', null], [3, null]])('%j gives %j', (value, expected) => {
    expect(decorationBlocks(value)).toEqual(expected)
  })
})

describe('the page background', () => {
  // The text '0' is truthy in JavaScript, so it needs its own check to count as off. A list is not
  // a settings record, so it leaves the current background unchanged.
  it.each([
    ['a colour when switched on', { is_bg_color: 1, color_picker: '#f5f5f5' }, { ...none, bgColor: '#f5f5f5' }],
    ['no colour when switched off', { is_bg_color: 0, color_picker: '#f5f5f5' }, none],
    ['no colour for the text "0"', { is_bg_color: '0', color_picker: '#f5f5f5' }, none],
    ['a picture and its layout when switched on', { is_bg_pic: true, bg_pic: 'https://a.cn/b.png', bg_tab_val: '2' }, { ...none, bgPic: 'https://a.cn/b.png', bgTabVal: '2' }],
    ['no picture while switched off, even with one set', { is_bg_pic: 0, bg_pic: 'https://a.cn/b.png', bg_tab_val: 1 }, none],
    ['nothing from a list of blocks', [{ name: 'guide' }], none],
  ])('%s', (_case, value, expected) => {
    expect(pageBackground(value, none)).toEqual(expected)
  })

  // Layouts reach the function as text and go through Number, so '' becomes 0 and takes the same
  // fallback as any value other than 1 or 2.
  it.each([
    [1, { backgroundSize: '100% auto', backgroundRepeat: 'repeat-y' }],
    ['1', { backgroundSize: '100% auto', backgroundRepeat: 'repeat-y' }],
    [2, { backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' }],
    ['2', { backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' }],
    [0, { backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' }],
    ['', { backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' }],
  ])('layout %j lays the picture as %j', (bgTabVal, layout) => {
    expect(pageBackgroundStyle({ bgColor: '#fff', bgPic: 'https://a.cn/b.png', bgTabVal: String(bgTabVal) })).toEqual({
      backgroundColor: '#fff',
      backgroundImage: 'url("https://a.cn/b.png")',
      backgroundPosition: 'center top',
      ...layout,
    })
  })

  // The relative path and the quoted text fail to parse as absolute URLs; the other two parse but
  // have a refused protocol. Without a picture, its size, repeat and position are left out too, so
  // the result is empty.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '/static/a.png', 'x") ; background: url(http://evil'])(
    'draws no picture from %j, and a colour that is no colour is dropped',
    (bgPic) => {
      expect(pageBackgroundStyle({ bgColor: 'red;position:fixed', bgPic, bgTabVal: '1' })).toEqual({})
    },
  )
})
