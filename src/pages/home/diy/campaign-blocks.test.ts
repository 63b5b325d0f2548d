/*
 * Mounts the home page with a chosen decoration and faked server replies, then checks what the
 * campaign blocks draw, what they ask the server for and where a tap on them leads. Each test goes
 * through homeWith, which registers the replies before mounting and then lets one faked second
 * pass, so a countdown reads a second less than the reply promised. Navigation is read from the
 * router's log through lastNav, or by the log's length where a tap must open nothing. Variants
 * spread a shared base record rather than change it, so one test's settings don't leak into the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, mountPage, TransportFailure, type FakeOptions, type Reply } from '../../../../tests/harness'
import { navigateBack, router } from '../../../platform/router'
import { colours, decorationReply, homeFakes, wordsOf } from './decoration-fixtures'

const SECKILL = 'SmallProgramApi/Diy/getSeckill'
const MERCHANT = 'SmallProgramApi/My/merchantConfig'
const GIFT_CARDS = 'SmallProgramApi/GiftCard/giftCardList'
const BOXES = 'SmallProgramApi/MysteryBox/getMysteryBoxList'

/**
 * Months count from zero in Date.UTC, so 5 is June. Giving the instant in UTC makes it the same on
 * machines in different time zones.
 */
const NOW = Date.UTC(2026, 5, 1, 10, 0, 0)
/** A flash-sale reply whose round ends `left` seconds after the block asks. */
const roundEnding = (left: number, data: unknown[] = sales) => () => ({ status: 1, data, end_time: Math.floor(Date.now() / 1000) + left })

// Only the listed timers and Date are replaced; other things vitest can fake, such as
// setImmediate, stay real. Time then moves only when a test advances it, while promises still
// settle by themselves.
beforeEach(() => {
  // The clock is pinned too, so a countdown shows the same time on every run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: NOW })
})
// Without this the frozen clock would outlive the test that set it up.
afterEach(() => vi.useRealTimers())

/**
 * Builds the page in a fixed order: default home replies, then the test's own, then the mount. The
 * replies must be in place first because the page sends its first calls while mounting. The app it
 * returns is already past the wait that keeps the blocks hidden.
 */
async function homeWith(blocks: unknown[], replies: Record<string, Reply> = {}, options: FakeOptions = {}) {
  const fakes = homeFakes(decorationReply(blocks), options)
  // Registered after the defaults of homeFakes, so a test can also replace one of those by naming
  // the same path.
  for (const [path, reply] of Object.entries(replies)) fakes.server.on(path, reply)
  const app = await mountPage('pages/home/index', {}, { fakes })
  await app.flush()
  // The blocks wait hidden for a moment after loading. The flush before this line lets the first
  // replies arrive, the second that passes ends the wait, and the flush after it renders what was
  // revealed.
  vi.advanceTimersByTime(1000)
  await app.flush()
  return app
}

/**
 * Undefined while nothing has been logged, which is why some callers read the url with "?.".
 */
const lastNav = () => router.log.at(-1)

/**
 * A complete flash-sale block with its four show switches on. Its count of 6 is above the two
 * sales below, so the cap has no effect until a test lowers it.
 */
const seckillBlock = {
  name: 'seckill',
  countDownColor: colours('#222222'),
  themeColor: colours('#ff3c2a'),
  bgColor: colours('#ffffff'),
  numberConfig: { val: 6 },
  lrConfig: { val: 10 },
  mbConfig: { val: 10 },
  prConfig: { val: 10 },
  priceShow: { val: 1 },
  discountShow: { val: 1 },
  titleShow: { val: 1 },
  seckillShow: { val: 1 },
  imgConfig: { url: '' },
  conStyle: { type: 1 },
}

/**
 * The ids 3 and 9 differ from the positions 0 and 1, so a link that ends in 9 proves that the id
 * was used and not the index.
 */
const sales = [
  { id: 3, act_name: '降噪蓝牙耳机 Pro', online_price: '299.00', spike_price: '259.00', goods_img: 'http://127.0.0.1/static/goods-3.png' },
  { id: 9, act_name: '手冲咖啡壶', online_price: '89.00', spike_price: '59.00', goods_img: 'http://127.0.0.1/static/goods-4.png' },
]

describe('flash sales', () => {
  it('shows each sale with its ordinary price struck through and its flash price, and counts down to the round\'s end', async () => {
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. One second passes inside homeWith, which
    // leaves the 01 : 02 : 04 expected below.
    const app = await homeWith([seckillBlock], { [SECKILL]: roundEnding(3725) })
    // The request values are compared as text: a number 0 in place of '0' would fail here.
    expect(app.server.lastCall(SECKILL)).toEqual({ type: '1', pid: '0', store_id: '0' })
    const cards = Array.from(app.find('.seckill__row')!.children).map(wordsOf)
    expect(cards).toEqual(['￥299.00 降噪蓝牙耳机 Pro 秒杀 ￥259.00', '￥89.00 手冲咖啡壶 秒杀 ￥59.00'])
    // The round was fetched while the blocks waited hidden: its clock has run that second.
    expect(wordsOf(app.find('.seckill__countdown'))).toBe('01 : 02 : 04')
    expect(app.find('.seckill__clock')?.style.backgroundColor).toBe('#222222')
  })

  it('a round of more than a day shows its hours in full', async () => {
    // The end time is sent as text here, so this also covers a numeric string. 86400 + 7200
    // seconds are 26 hours; less the second that passed, 25 : 59 : 59 remains, with no day split
    // off.
    const app = await homeWith([seckillBlock], { [SECKILL]: () => ({ status: 1, data: sales, end_time: String(Math.floor(Date.now() / 1000) + 86400 + 7200) }) })
    expect(wordsOf(app.find('.seckill__countdown'))).toBe('25 : 59 : 59')
  })

  // The first two rows are functions, so their end time is worked out from the faked clock when
  // the block asks. The last two are fixed replies: one has no end_time, the other has text that
  // can't be read as a number.
  it.each([
    ['has already ended', roundEnding(-60)],
    ['ends this very second', roundEnding(0)],
    ['is not given', { status: 1, data: sales }],
    ['is no time', { status: 1, data: sales, end_time: 'soon' }],
  ])('a round that %s shows the sales without a clock (a clock started at zero would end at once)', async (_case, reply) => {
    const app = await homeWith([seckillBlock], { [SECKILL]: reply })
    // Checking the row as well shows that only the clock is dropped and both sales stay.
    expect(app.find('.seckill__row')?.children).toHaveLength(2)
    expect(app.find('.seckill__countdown')).toBeNull()
  })

  it('when the round runs out the block asks for the next one', async () => {
    // One of the two seconds is already used up when homeWith returns, so the round ends during
    // the 3000 ms advanced below.
    const app = await homeWith([seckillBlock], { [SECKILL]: roundEnding(2) })
    // The next reply has to be registered before time moves on, or the second request would get
    // the two-second round again. It holds one sale instead of two, so the card count tells the
    // rounds apart, and its hour-long round can't run out and cause a third request.
    app.server.on(SECKILL, roundEnding(3600, sales.slice(1)))
    // The async variant lets promises settle between timers, so the request made at the round's
    // end can be answered while time is still advancing.
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    expect(app.server.callsTo(SECKILL)).toHaveLength(2)
    expect(app.find('.seckill__row')?.children).toHaveLength(1)
  })

  it('a card opens its flash sale; "更多" opens the flash-sale list of the whole mall', async () => {
    const app = await homeWith([seckillBlock], { [SECKILL]: { status: 1, data: sales } })
    await app.tap('手冲咖啡壶')
    expect(lastNav()).toEqual({ kind: 'navigateTo', url: '/subPackages/pages/seckill/info/index?spike_id=9', ok: true })
    // The tap opened another page, so the test has to return home before it can tap the block
    // again.
    await navigateBack({ delta: 1 })
    await app.flush()
    await app.tap('更多')
    expect(lastNav()?.url).toBe('/subPackages/pages/seckill/index?store_id=0')
  })

  it('its switches hide the name, the prices and the tag, and its count caps the row', async () => {
    const off = { val: 0 }
    // Spreads the base block and overrides only what is under test. The count of 1 is below the
    // two sales in the reply, so the row must be cut to one card.
    const block = { ...seckillBlock, numberConfig: { val: 1 }, priceShow: off, discountShow: off, titleShow: off, seckillShow: off, imgConfig: { url: 'http://127.0.0.1/static/logo.png' } }
    const app = await homeWith([block], { [SECKILL]: { status: 1, data: sales } })
    expect(app.find('.seckill__row')?.children).toHaveLength(1)
    // The card is still there, as the line above checks, but with the name, prices and tag all off
    // it holds no text.
    expect(wordsOf(app.find('.seckill__row'))).toBe('')
    expect(app.find('.seckill__title-picture')?.getAttribute('src')).toBe('http://127.0.0.1/static/logo.png')
  })

  // The refusal still carries valid sales, which shows that status decides and not the presence of
  // data. The other rows are data that isn't an array and a call that fails outright.
  it.each([[{ status: 0, msg: '暂无秒杀', data: sales }], [{ status: 1, data: 'none' }], [new TransportFailure()]])('%j: the panel without cards', async (reply) => {
    const app = await homeWith([seckillBlock], { [SECKILL]: reply })
    expect(app.find('.seckill__title')?.textContent).toBe('限时秒杀')
    expect(app.find('.seckill__row')).toBeNull()
  })

  it('a block without its colours draws nothing and asks for nothing', async () => {
    // Takes themeColor out by destructuring, so the key is absent from the block rather than set
    // to undefined. The other colours stay, so one missing colour is enough to stop both drawing
    // and asking.
    const { themeColor: _dropped, ...block } = seckillBlock
    const app = await homeWith([block])
    expect(app.find('.seckill')).toBeNull()
    expect(app.server.callsTo(SECKILL)).toEqual([])
  })
})

/**
 * The parts of an entry are told apart only by their position in info: name first, then the line
 * under it, then the path. Changing the order would swap what is shown with what is opened.
 */
const menuEntry = (title: string, line: string, path: unknown) => ({ img: 'http://127.0.0.1/static/goods-1.png', info: [{ value: title }, { value: line }, { value: path }] })

/**
 * The four entries cover the cases tested below: a plain path, a path that already has a query,
 * the blind boxes that can be hidden under review, and an address outside the program.
 */
const menuBlock = {
  name: 'activeParty',
  titleConfig: { value: '活动专区' },
  desConfig: { value: '好物低价' },
  menuConfig: {
    list: [
      menuEntry('限时秒杀', '整点开抢', '/subPackages/pages/seckill/index'),
      menuEntry('推荐拼团', '邀好友一起买', '/subPackages/pages/recommend/index?from=menu'),
      menuEntry('商品盲盒', '惊喜等你拆', '/homeSubPackages/pages/blindBox/index'),
      menuEntry('外站活动', '别处的页面', 'https://elsewhere.example/'),
    ],
  },
  themeColor: colours('#333333'),
  boxColor: colours('#fff7f2'),
  bgColor: colours('#ffffff', '#ffeede'),
  mbConfig: { val: 10 },
}

/**
 * Reads the whole document, so it needs no app handle. With no menu drawn it gives an empty list.
 */
const entryNames = () => Array.from(document.querySelectorAll('.active-party__name')).map((e) => e.textContent)

describe('activity menu', () => {
  it('shows its title and entries; an entry opens its page with the store, and one that points elsewhere opens nothing', async () => {
    const app = await homeWith([menuBlock], { [MERCHANT]: { status: 1, ios_audit: 0 } })
    expect(wordsOf(app.find('.active-party__head'))).toBe('活动专区 好物低价')
    expect(wordsOf(app.find('.active-party__entry'))).toBe('限时秒杀 整点开抢 去看看')
    await app.tap('限时秒杀')
    expect(lastNav()).toEqual({ kind: 'navigateTo', url: '/subPackages/pages/seckill/index?store_id=0', ok: true })
    await navigateBack({ delta: 1 })
    await app.flush()
    // Counted after the way back, which may itself add to the log. An equal length later means the
    // outside entry didn't even try to navigate.
    const before = router.log.length
    await app.tap('外站活动')
    expect(router.log).toHaveLength(before)
    expect(app.route()).toBe('pages/home/index')
  })

  it('an entry whose path has a query already gets the store joined with "&" (not a second "?", which would garble the query)', async () => {
    const app = await homeWith([menuBlock], { [MERCHANT]: { status: 1, ios_audit: 0 } })
    await app.tap('推荐拼团')
    // The path's own from=menu comes through unchanged and store_id follows it. The entry without
    // a query, tested above, gets "?" instead.
    expect(lastNav()?.url).toBe('/subPackages/pages/recommend/index?from=menu&store_id=0')
  })

  // The flavour follows the build first and the phone second: an iPhone gives ios only in the app
  // build, while in the mini-program it stays xcx.
  it.each([
    ['the app build on Android', { flavour: 'app' }, 'app'],
    ['the app build on an iPhone', { flavour: 'app', device: { brand: 'apple' } }, 'ios'],
    ['the mini-program on an iPhone', { flavour: 'xcx', device: { brand: 'apple' } }, 'xcx'],
  ] as const)('%s asks for the review switch with its device flavour', async (_case, options, flavour) => {
    const app = await homeWith([menuBlock], { [MERCHANT]: { status: 1, ios_audit: 0 } }, options)
    // Matches only formDevelop, so other fields in the request don't affect this test.
    expect(app.server.lastCall(MERCHANT)).toMatchObject({ formDevelop: flavour })
  })

  // Blind boxes disappear only when three things hold together: the app build, an Apple device and
  // a flag of 1. The flag counts as 1 until a reply replaces it, so a failed call hides them too,
  // whereas a reply that lacks the flag shows them.
  it.each([
    ['under review, on an iPhone in the app build: no blind boxes', { flavour: 'app', device: { brand: 'apple' } }, { ios_audit: 1 }, false],
    ['under review, the flag as text "1"', { flavour: 'app', device: { brand: 'apple' } }, { ios_audit: '1' }, false],
    ['under review while the call failed (the flag stays 1)', { flavour: 'app', device: { brand: 'apple' } }, new TransportFailure(), false],
    ['out of review on an iPhone', { flavour: 'app', device: { brand: 'apple' } }, { ios_audit: 0 }, true],
    ['a reply without the flag (no number, so not under review)', { flavour: 'app', device: { brand: 'apple' } }, { status: 1 }, true],
    ['under review on Android', { flavour: 'app' }, { ios_audit: 1 }, true],
    ['under review in the mini-program on an iPhone', { flavour: 'xcx', device: { brand: 'apple' } }, { ios_audit: 1 }, true],
  ] as const)('%s', async (_case, options, reply, blindBoxShown) => {
    await homeWith([menuBlock], { [MERCHANT]: reply }, options)
    // Comparing the full list also checks that hiding the blind boxes leaves the other three
    // entries in their order.
    expect(entryNames()).toEqual(blindBoxShown ? ['限时秒杀', '推荐拼团', '商品盲盒', '外站活动'] : ['限时秒杀', '推荐拼团', '外站活动'])
  })

  // Both shapes must be tolerated without an error: menuConfig missing altogether, and a list that
  // is a string, which has a length but isn't an array.
  it.each([
    ['no menu', { ...menuBlock, menuConfig: undefined }],
    ['a menu that is no list', { ...menuBlock, menuConfig: { list: 'x' } }],
  ])('%s: nothing is drawn', async (_case, block) => {
    const app = await homeWith([block], { [MERCHANT]: { ios_audit: 0 } })
    expect(app.find('.active-party')).toBeNull()
  })
})

const giftBlock = { name: 'home_bargain', bgColor: colours('#fff4e8'), themeColor: colours('#ff3c2a'), mbCongfig: { val: 10 }, bgStyle: { type: 0 }, prConfig: { val: 10 } }
const kinds = [
  { id: 1, img_url: 'http://127.0.0.1/static/banner-1.png' },
  { id: 2, img_url: '' },
]

describe('gift cards', () => {
  it('shows the kinds\' pictures in a panel of the block\'s colour; a card opens its buy page and "更多" the kinds', async () => {
    const app = await homeWith([giftBlock], { [GIFT_CARDS]: { list: kinds } })
    // An exact match with an empty object: the block sends no parameters, not even a store.
    expect(app.server.lastCall(GIFT_CARDS)).toEqual({})
    expect(wordsOf(app.find('.gift__head'))).toBe('礼品卡 更多')
    const cards = app.wrapper.findAll('.gift__card')
    expect(cards.map((c) => c.find('img').exists())).toEqual([true, false])
    expect(app.find('.gift__panel')?.style.backgroundColor).toBe('#fff4e8')
    expect(app.find('.gift__panel')?.classList.contains('is-curved')).toBe(false)
    expect(app.find('.gift__notch')?.style.backgroundColor).toBe('#fff4e8')
    // Gift cards are picked by position because they carry no text to tap. Index 1 is the kind
    // with id 2, as the expected address shows.
    await cards[1].trigger('click')
    await app.flush()
    expect(lastNav()).toEqual({ kind: 'navigateTo', url: '/subPackages/pages/giftCard/buy/index?id=2', ok: true })
    await navigateBack({ delta: 1 })
    await app.flush()
    await app.tap('更多')
    expect(lastNav()?.url).toBe('/subPackages/pages/giftCard/index')
  })

  it('takes the list whatever the status says', async () => {
    // A status of 0 makes the flash sales drop their data, but this block looks only at the list.
    const app = await homeWith([giftBlock], { [GIFT_CARDS]: { status: 0, list: kinds } })
    expect(app.wrapper.findAll('.gift__card')).toHaveLength(2)
  })

  // In the third row null, a string and a record without an id are each thrown out, which leaves
  // nothing to draw. The block must then vanish completely, because an empty panel would leave a
  // gap on the page.
  it.each([[{ status: 1, list: [] }], [{ status: 1 }], [{ list: [null, 'x', { img_url: 'no id' }] }], [new TransportFailure()]])('%j: no panel and no gap', async (reply) => {
    const app = await homeWith([giftBlock], { [GIFT_CARDS]: reply })
    expect(app.find('.gift')).toBeNull()
  })
})

/**
 * tabVal is a zero-based index into tabList: 1 picks the second entry, so the block asks for 6
 * boxes. The single picture in picList is what shows until boxes arrive.
 */
const boxBlock = {
  name: 'blindeBox',
  picStyle: { picList: [{ image: 'http://127.0.0.1/static/goods-5.png' }] },
  tabConfig: { tabVal: 1, tabList: [{ count: 1 }, { count: 6 }] },
  bgStyle: { type: 1 },
  bgColor: colours('#ffffff'),
  mbConfig: { val: 10 },
  prConfig: { val: 10 },
}
/**
 * Four boxes are fewer than the six the base block asks for, so all of them fit.
 */
const series = [
  { id: 11, box_image: 'http://127.0.0.1/static/goods-3.png' },
  { id: 12, box_image: 'http://127.0.0.1/static/goods-2.png' },
  { id: 13, box_image: 'http://127.0.0.1/static/goods-4.png' },
  { id: 14, box_image: 'http://127.0.0.1/static/goods-6.png' },
]
/**
 * Keeps only the file name of each picture, in document order, so the expected lists stay short.
 */
const tilePictures = () => Array.from(document.querySelectorAll('.blinde-box__tile img')).map((img) => img.getAttribute('src')?.split('/').pop())

describe('blind boxes', () => {
  it('shows the decoration\'s pictures until the boxes arrive, asking for as many as its tab counts', async () => {
    // Holding the reply open keeps the request pending, so the state before any boxes arrive can
    // be checked. Resolving it later shows the decoration's picture being replaced, not added to.
    const held = deferred()
    const app = await homeWith([boxBlock], { [BOXES]: () => held.promise })
    expect(app.server.lastCall(BOXES)).toEqual({ store_id: '0', page: '1', limit: '6', formDevelop: 'app' })
    expect(wordsOf(app.find('.blinde-box__head'))).toBe('商品盲盒 更多')
    expect(tilePictures()).toEqual(['goods-5.png'])
    held.resolve({ status: 1, list: series })
    await app.flush()
    expect(tilePictures()).toEqual(['goods-3.png', 'goods-2.png', 'goods-4.png', 'goods-6.png'])
  })

  it.each([
    ['the app build on an iPhone', { flavour: 'app', device: { brand: 'apple' } }, 'ios'],
    ['the mini-program', { flavour: 'xcx' }, 'xcx'],
  ] as const)('%s asks with its device flavour', async (_case, options, flavour) => {
    const app = await homeWith([boxBlock], { [BOXES]: { status: 1, list: series } }, options)
    expect(app.server.lastCall(BOXES)?.formDevelop).toBe(flavour)
  })

  // The refusal carries a full list that must be ignored. Both rows leave the decoration's own
  // picture in place.
  it.each([[{ status: 0, msg: '暂无盲盒', list: series }], [new TransportFailure()]])('%j: the decoration\'s pictures stay', async (reply) => {
    await homeWith([boxBlock], { [BOXES]: reply })
    expect(tilePictures()).toEqual(['goods-5.png'])
  })

  it('with no pictures of its own and no boxes it draws nothing', async () => {
    const app = await homeWith([{ ...boxBlock, picStyle: undefined }], { [BOXES]: { status: 1, list: [] } })
    expect(app.find('.blinde-box')).toBeNull()
  })

  it('in the large-and-two layout the second tile opens the second box, and "更多" the blind-box home of the whole mall', async () => {
    // Index 3 of tabList gives a count of 3. The reply has four boxes, so the fourth must be cut
    // off.
    const app = await homeWith([{ ...boxBlock, tabConfig: { tabVal: 3, tabList: [{ count: 1 }, { count: 1 }, { count: 1 }, { count: 3 }] } }], { [BOXES]: { status: 1, list: series } })
    expect(tilePictures()).toEqual(['goods-3.png', 'goods-2.png', 'goods-4.png'])
    ;(document.querySelectorAll('.blinde-box__tile')[1] as HTMLElement).click()
    await app.flush()
    expect(lastNav()).toEqual({ kind: 'navigateTo', url: '/homeSubPackages/pages/blindBox/detail?id=12', ok: true })
    await navigateBack({ delta: 1 })
    await app.flush()
    await app.tap('更多')
    expect(lastNav()?.url).toBe('/homeSubPackages/pages/blindBox/index?store_id=0')
  })

  it('a picture of the decoration\'s own is no box: a tap on it opens nothing', async () => {
    // Refused boxes leave the decoration's picture on screen, which gives a tile to tap with no
    // box behind it.
    const app = await homeWith([boxBlock], { [BOXES]: { status: 0 } })
    const before = router.log.length
    ;(document.querySelector('.blinde-box__tile') as HTMLElement).click()
    await app.flush()
    expect(router.log).toHaveLength(before)
  })

  it('a layout it does not know shows the head alone', async () => {
    // The 7 matches no known layout and tabList is missing too, so this also checks that a count
    // that can't be looked up does no harm.
    const app = await homeWith([{ ...boxBlock, tabConfig: { tabVal: 7 } }], { [BOXES]: { status: 1, list: series } })
    expect(wordsOf(app.find('.blinde-box'))).toBe('商品盲盒 更多')
    expect(tilePictures()).toEqual([])
  })

  it('the first picture panel of a decoration is drawn as the blind-box block', async () => {
    // Only the name differs from the base block. One box is enough to tell the two apart, since
    // its picture comes from the box reply and not from picList.
    const app = await homeWith([{ ...boxBlock, name: 'pictureCube' }], { [BOXES]: { status: 1, list: series.slice(0, 1) } })
    expect(tilePictures()).toEqual(['goods-3.png'])
    expect(app.find('.picture-cube')).toBeNull()
  })
})

const GROUP_BUYS = 'SmallProgramApi/Diy/getGroup'
const INVITE_GROUPS = 'SmallProgramApi/InviteGroup/getInviteGroupGoodsList'
/**
 * The name chooses the row: nav_bar asks for group buys and combination for invite groups. Their
 * replies differ as well, with the goods under data for the first and under list for the second.
 */
const groupBlock = (name: string) => ({ name, themeColor: colours('#ff691c'), bgColor: colours('#ffffff'), imgConfig: { url: '' }, mbConfig: { val: 10 }, prConfig: { val: 10 } })
/**
 * id and goods_id differ in both offers, so an address shows which of them it was built from.
 */
const offers = [
  { id: 5, goods_id: 1, goods_name: '岚迈纯棉圆领T恤', goods_img: 'http://127.0.0.1/static/goods-1.png', group_price: '69.00', people: 3 },
  { id: 6, goods_id: 4, goods_name: '北欧陶瓷马克杯', goods_img: '', group_price: '29.90', people: 2 },
]
/**
 * The middle entry isn't a web address, so it must drop out while the pictures on either side keep
 * their order.
 */
const avatars = ['http://127.0.0.1/static/avatar-1.png', 'javascript:alert(1)', 'http://127.0.0.1/static/avatar-2.png']

describe('group rows', () => {
  it('the group buys show who joined and each goods with its group size and price; a card opens its group buy', async () => {
    const app = await homeWith([groupBlock('nav_bar')], { [GROUP_BUYS]: { status: 1, data: offers, count: 184, avatars } })
    expect(app.server.lastCall(GROUP_BUYS)).toEqual({ store_id: '0' })
    expect(wordsOf(app.find('.group-row__head'))).toBe('多人拼团 184人已参与 更多')
    // Only pictures at web addresses are drawn.
    expect(app.wrapper.findAll('.group-row__avatars img').map((img) => img.attributes('src')?.split('/').pop())).toEqual(['avatar-1.png', 'avatar-2.png'])
    expect(Array.from(app.find('.group-row__row')!.children).map(wordsOf)).toEqual(['3人团 岚迈纯棉圆领T恤 拼团价 ￥69.00 去拼团', '2人团 北欧陶瓷马克杯 拼团价 ￥29.90 去拼团'])
    // tagName is upper case for HTML elements. Here the name is a plain DIV; the invite groups use
    // S, the element for struck-through text.
    expect(app.find('.group-row__name')?.tagName).toBe('DIV')
    await app.tap('北欧陶瓷马克杯')
    expect(lastNav()).toEqual({ kind: 'navigateTo', url: '/subPackages/pages/roll/info/index?id=6', ok: true })
    await navigateBack({ delta: 1 })
    await app.flush()
    await app.tap('更多')
    expect(lastNav()?.url).toBe('/subPackages/pages/roll/index?store_id=0')
  })

  it('the invite groups strike their names through; a card opens the invite group with its goods', async () => {
    const app = await homeWith([groupBlock('combination')], { [INVITE_GROUPS]: { status: 1, list: offers } })
    expect(app.server.lastCall(INVITE_GROUPS)).toEqual({ page: '1', store_id: '0' })
    expect(wordsOf(app.find('.group-row__head'))).toBe('推荐拼团 更多')
    expect(app.find('.group-row__name')?.tagName).toBe('S')
    expect(app.text()).toContain('邀请拼团')
    await app.tap('岚迈纯棉圆领T恤')
    // The group takes the offer's id, 5, and the parameter called id takes its goods_id, 1.
    // Swapping them would open the wrong goods.
    expect(lastNav()?.url).toBe('/subPackages/pages/recommend/commodity/index?group_id=5&id=1')
    await navigateBack({ delta: 1 })
    await app.flush()
    await app.tap('更多')
    expect(lastNav()?.url).toBe('/subPackages/pages/recommend/index?store_id=0')
  })

  // The second row is an object with the key 0, which can be indexed like a list but isn't an
  // array. In the third, entries without an id are left out, since a card's link needs one.
  it.each([
    ['a refusal', { status: 0, msg: '暂无拼团', data: offers }],
    ['a list that is no list', { status: 1, data: { 0: offers[0] } }],
    ['entries without an id', { status: 1, data: [{ goods_name: '无编号' }, null] }],
    ['a failed call', new TransportFailure()],
  ])('%s: the head without cards', async (_case, reply) => {
    const app = await homeWith([groupBlock('nav_bar')], { [GROUP_BUYS]: reply })
    expect(app.find('.group-row__title')?.textContent).toBe('多人拼团')
    expect(app.find('.group-row__row')).toBeNull()
  })

  it('a row without its colours draws nothing and asks for nothing', async () => {
    // Here bgColor is removed, while the flash-sale test removes themeColor.
    const { bgColor: _dropped, ...block } = groupBlock('combination')
    const app = await homeWith([block])
    expect(app.find('.group-row')).toBeNull()
    expect(app.server.callsTo(INVITE_GROUPS)).toEqual([])
  })
})

describe('the campaign blocks together', () => {
  it('a decorated page draws them in its own order', async () => {
    // Each block has its own reply, so none is missing for lack of data. The given order also
    // differs from the order of the describe sections above.
    const app = await homeWith([giftBlock, seckillBlock, groupBlock('combination'), boxBlock, menuBlock], {
      [GIFT_CARDS]: { list: kinds },
      [SECKILL]: { status: 1, data: sales },
      [INVITE_GROUPS]: { status: 1, list: offers },
      [BOXES]: { status: 1, list: series },
      [MERCHANT]: { ios_audit: 0 },
    })
    // The first class of each child names its block; classes after it are ignored.
    const drawn = Array.from(app.find('.diy__blocks')!.children).map((el) => el.className.split(' ')[0])
    expect(drawn).toEqual(['gift', 'seckill', 'group-row', 'blinde-box', 'active-party'])
  })
})
