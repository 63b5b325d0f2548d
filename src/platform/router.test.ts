/*
 * Drives the real router through mounted fixture pages and checks the stack, the order of page
 * hooks, the launch paths and the drawn bars. The fixtures write their hooks into one shared log,
 * which `open` empties after mounting so that a test sees just what its own navigations cause.
 * Router state is module-wide and also shared, so a test starts from a fresh mount or an explicit
 * reset. Awaiting a navigation that opens a page waits for that page's `onReady`, which is why the
 * log can be compared straight afterwards.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, router } from '../../tests/harness'
import { appConfig, pageConfig, pages } from '../app-config'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  removeTabBarBadge,
  setNavigationBarTitle,
  setTabBarBadge,
  switchTab,
  topPage,
  launch,
  openAddress,
  resetRouter,
  whenBeneathMounted,
} from './router'

/**
 * Written without a leading slash, as the router stores routes. A url needs the slash in front, or
 * it is resolved against the page on top.
 */
const HOME = 'pages/home/index'
const CART = 'pages/car/index'
const ORDERS = 'pages/from/index'
const CONFIRM = 'pages/car/info/index'
const COUPON = 'pages/car/info/coupon'
const PAY = 'pages/car/pay/index'

let log: string[] = []

/** A page that writes its hooks to the log and keeps a counter of its own. */
function fixture(name: string) {
  // The hooks are plain component options: `callHook` looks them up by name in `vm.$options` and
  // runs them with the page instance as `this`.
  return defineComponent({
    data: () => ({ counter: 0, query: {} as Record<string, string> }),
    onLoad(query: Record<string, string>) {
      this.query = query
      log.push(`${name}.onLoad ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name}.onShow`)
    },
    onReady() {
      log.push(`${name}.onReady`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    onReachBottom() {
      log.push(`${name}.onReachBottom`)
    },
    methods: {
      bump(by: number) {
        this.counter += by
      },
    },
    render() {
      // Name and counter together show which page is drawn and whether it is still the same
      // instance, since a newly created one starts again at 0.
      return h('div', { class: 'fixture' }, `${name}:${this.counter}`)
    },
  })
}

const fixtures = {
  [HOME]: fixture('home'),
  [CART]: fixture('cart'),
  [ORDERS]: fixture('orders'),
  [CONFIRM]: fixture('confirm'),
  [COUPON]: fixture('coupon'),
  [PAY]: fixture('pay'),
}

async function open(route = HOME, query = {}) {
  log = []
  const mounted = await mountPage(route, query, { fixtures, missing: ['pages/kind/index'] })
  // Drops the hooks of the first page's own opening, so expectations start from the navigation
  // under test.
  log = []
  return mounted
}

const stackRoutes = () => router.stack.map((e) => e.route)

describe('page table', () => {
  it('lists 107 distinct routes, the orders tab alone with pull-down refresh', () => {
    expect(new Set(pages.map((p) => p.path)).size).toBe(107)
    expect(pages.filter((p) => p.pullDownRefresh).map((p) => p.path)).toEqual([ORDERS])
    expect(pageConfig(ORDERS)?.reachBottomDistance).toBe(150)
    expect(pages.filter((p) => p.barBackground === '#FF691C').map((p) => p.path)).toEqual([
      'pages/mine/index/index',
      'mineSubPackages/pages/set/index',
    ])
    // The order matters: badge and tap tests address tabs by index, and index 2 is the cart.
    expect(appConfig.tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '购物车', '订单', '我的'])
  })

  it.each(['pages/home/recommend/index', 'pages/webview/webview', 'subPackages/pages/shop/search/index'])(
    '%s has an empty title, not the default one',
    (route) => expect(pageConfig(route)?.title).toBe(''),
  )
})

describe('page stack', () => {
  it('pushes with the decoded query and runs load, show and ready, hiding the page below', async () => {
    const app = await open()
    await navigateTo({ url: '/pages/car/info/index?id=12%2C13&note=a%26b' })
    expect(stackRoutes()).toEqual([HOME, CONFIRM])
    // `onHide` runs before the new entry is pushed. `onLoad` and `onShow` follow when its
    // component is created, and `onReady` on mount settles the promise the navigation waits for.
    expect(log).toEqual(['home.onHide', 'confirm.onLoad {"id":"12,13","note":"a&b"}', 'confirm.onShow', 'confirm.onReady'])
    expect(app.text()).toBe('confirm:0')
  })

  it('resolves a relative route against the current page', async () => {
    await open()
    await navigateTo({ url: '/pages/car/info/index' })
    await navigateTo({ url: 'coupon?store_ids=1' })
    expect(topPage()?.route).toBe(COUPON)
    // The base is now the coupon page, so `../pay/index` climbs from `pages/car/info` to
    // `pages/car` and gives `pages/car/pay/index`.
    await redirectTo({ url: '../pay/index?order_no=A1' })
    expect(stackRoutes()).toEqual([HOME, CONFIRM, PAY])
  })

  it('redirect unloads the page it replaces', async () => {
    await open()
    await navigateTo({ url: `/${CONFIRM}` })
    log = []
    await redirectTo({ url: `/${PAY}?order_no=N1` })
    expect(stackRoutes()).toEqual([HOME, PAY])
    // The old page is popped and unloaded before the new entry is pushed, so its hook precedes any
    // of the new page's.
    expect(log[0]).toBe('confirm.onUnload')
  })

  it('goes back by a delta, never past the first page, and shows the page it lands on', async () => {
    await open()
    await navigateTo({ url: `/${CONFIRM}` })
    await navigateTo({ url: `/${COUPON}` })
    await navigateTo({ url: `/${PAY}` })
    log = []
    await navigateBack({ delta: 2 })
    expect(stackRoutes()).toEqual([HOME, CONFIRM])
    // Pages unload from the top down. The coupon page is passed over without `onShow`, which is
    // called once, after the last pop.
    expect(log).toEqual(['pay.onUnload', 'coupon.onUnload', 'confirm.onShow'])
    // Two pages are left, so the delta is cut to min(9, 2 - 1) = 1.
    await navigateBack({ delta: 9 })
    expect(stackRoutes()).toEqual([HOME])
    expect((await navigateBack()).ok).toBe(false)
  })

  it('keeps every stacked page mounted, so the page below keeps its state', async () => {
    const app = await open()
    ;(app.page.bump as (n: number) => void)(5)
    await navigateTo({ url: `/${CONFIRM}` })
    await navigateBack()
    expect(app.text()).toBe('home:5')
  })

  it('lets a page read and write the data and methods of the page below', async () => {
    await open()
    await navigateTo({ url: `/${CONFIRM}?id=3` })
    await navigateTo({ url: `/${COUPON}` })
    const pagesNow = getCurrentPages()
    // The last element is the page on top, so the one before it is the page directly beneath.
    const below = pagesNow[pagesNow.length - 2]
    expect(below.route).toBe(CONFIRM)
    expect(below.options).toEqual({ id: '3' })
    // The proxy passes this write to the page instance, so `bump` then adds 1 to 7. `route`,
    // `options` and `$vm` belong to the proxy itself and refuse assignment.
    below.counter = 7
    ;(below.bump as (n: number) => void)(1)
    expect(below.counter).toBe(8)
    expect('bump' in below).toBe(true)
  })

  it('fails a navigation to a route that has no page, and to a tab page by push', async () => {
    await open()
    const missing = await navigateTo({ url: '/pages/nowhere/index' })
    expect(missing).toEqual({ ok: false, errMsg: 'navigateTo:fail page "pages/nowhere/index" is not found' })
    expect((await switchTab({ url: '/pages/kind/index' })).ok).toBe(false)
    expect((await navigateTo({ url: `/${CART}` })).ok).toBe(false)
    // An entry is placed on the stack after its component has loaded, so these refused navigations
    // leave it as it was.
    expect(stackRoutes()).toEqual([HOME])
  })
})

describe('restarting', () => {
  it('a navigation still loading its page when the router restarts lands on nothing (it used to land on the new stack)', async () => {
    let release: (value: { default: ReturnType<typeof fixture> }) => void = () => undefined
    resetRouter((route) => (route === CONFIRM ? () => new Promise((resolve) => (release = resolve)) : undefined))
    const late = navigateTo({ url: `/${CONFIRM}` })
    // Lets the queued navigation start and call the loader, which sets `release`. Without this
    // turn the reset would stop it before loading, and the check made after the load would go
    // untested.
    await Promise.resolve()
    resetRouter()
    release({ default: fixture('late') })
    expect((await late).ok).toBe(false)
    expect(router.stack).toEqual([])
  })
})

describe('tab pages', () => {
  it('stay mounted across switches and are shown again, not loaded again', async () => {
    const app = await open()
    ;(app.page.bump as (n: number) => void)(2)
    await switchTab({ url: `/${CART}` })
    await navigateTo({ url: `/${CONFIRM}` })
    log = []
    await switchTab({ url: `/${HOME}` })
    // The cart has no entry here: it lay beneath the confirm page, so it was already hidden, and
    // tab pages are not unloaded by a switch.
    expect(log).toEqual(['confirm.onUnload', 'home.onShow'])
    expect(stackRoutes()).toEqual([HOME])
    expect(app.text()).toBe('home:2')
  })

  it('relaunch closes everything and opens a tab page with its query', async () => {
    await open()
    await switchTab({ url: `/${CART}` })
    log = []
    await reLaunch({ url: `/${ORDERS}?type=2` })
    expect(stackRoutes()).toEqual([ORDERS])
    expect(log).toContain('cart.onUnload')
    // Home left the stack at the switch to the cart but stayed in `router.tabs`, and a relaunch
    // closes those pages too.
    expect(log).toContain('home.onUnload')
    expect(log).toContain('orders.onLoad {"type":"2"}')
    expect(Object.keys(router.tabs)).toEqual([ORDERS])
  })

  /** The app as it stands before it opens: nothing on the stack, the log empty. */
  async function beforeLaunch() {
    await open()
    await reLaunch({ url: `/${CART}` })
    // Emptied by hand because `resetRouter()` without an argument would also swap the page loader
    // for the app's own.
    router.stack = []
    router.tabs = {}
    log = []
  }

  it('a deep address opens its page above the home tab', async () => {
    await beforeLaunch()
    await launch('pages/car/pay/index?order_no=Z9&note=100%25%20off')
    expect(stackRoutes()).toEqual([HOME, PAY])
    // The query is decoded once: `100%25%20off` becomes `100% off`.
    expect(topPage()?.options).toEqual({ order_no: 'Z9', note: '100% off' })
  })

  it('a deep address loads its page first and the home tab beneath once it has painted, ready for "back"', async () => {
    await beforeLaunch()
    await launch('pages/car/pay/index?order_no=Z9')
    // The launch settles when the deep page is ready. Home already has its place on the stack, but
    // holds an empty component until its own is put in.
    expect(log).not.toContain('home.onLoad {}')
    await whenBeneathMounted()
    expect(log.indexOf('pay.onLoad {"order_no":"Z9"}')).toBe(0)
    expect(log).toContain('home.onLoad {}')
    expect(log.indexOf('home.onLoad {}')).toBeGreaterThan(log.indexOf('pay.onReady'))
    // Beneath the deep page the home tab is not shown until "back" leads there.
    expect(log).not.toContain('home.onShow')
    await navigateBack()
    expect(stackRoutes()).toEqual([HOME])
    expect(log.at(-1)).toBe('home.onShow')
  })

  it('an address of no page opens the home tab alone', async () => {
    await beforeLaunch()
    expect((await launch('pages/nowhere/index')).ok).toBe(true)
    expect(stackRoutes()).toEqual([HOME])
    // The failed attempt's placeholder is removed before `switchTab` runs, so home opens as a new
    // page and loads once.
    expect(log).toEqual(['home.onLoad {}', 'home.onShow', 'home.onReady'])
  })
})

describe('addresses typed into the running app', () => {
  it('open a page on top, and a tab page by switching to it', async () => {
    await open()
    await openAddress('pages/car/info/index?id=7')
    expect(stackRoutes()).toEqual([HOME, CONFIRM])
    // Without a query a tab address is a plain switch, which unloads the confirm page. With one it
    // would relaunch, so that `onLoad` receives the query.
    await openAddress('/pages/car/index')
    expect(stackRoutes()).toEqual([CART])
    expect((await openAddress('pages/nowhere/index')).ok).toBe(false)
  })
})

describe('bars', () => {
  it('shows the page title, an empty bar for an empty title, and run-time titles', async () => {
    const app = await open()
    const title = () => app.wrapper.find('.lm-bar__title').text()
    expect(title()).toBe('首页')
    await navigateTo({ url: '/pages/webview/webview' })
    expect(title()).toBe('')
    setNavigationBarTitle({ title: '客服小岚' })
    // The title changes in reactive state at once, but the drawn bar follows with Vue's next
    // update.
    await app.flush()
    expect(title()).toBe('客服小岚')
  })

  it('shows the tab bar on tab pages only, with its badge', async () => {
    const app = await open()
    setTabBarBadge({ index: 2, text: '3' })
    await app.flush()
    expect(app.wrapper.find('.lm-tabbar__badge').text()).toBe('3')
    removeTabBarBadge({ index: 2 })
    await app.flush()
    expect(app.wrapper.find('.lm-tabbar__badge').exists()).toBe(false)
    await navigateTo({ url: `/${CONFIRM}` })
    await app.flush()
    expect(app.wrapper.find('.lm-tabbar').exists()).toBe(false)
  })

  it('a tap on a tab switches to it', async () => {
    const app = await open()
    await app.wrapper.findAll('.lm-tabbar__item')[2].trigger('click')
    await app.flush()
    expect(app.route()).toBe(CART)
  })

  it('the orange bar belongs to the personal centre', async () => {
    // Mounted directly because the shared fixtures have no page for this route.
    const app = await mountPage('pages/mine/index/index', {}, { fixtures: { 'pages/mine/index/index': fixture('mine') } })
    expect(app.wrapper.find('.lm-bar').attributes('style')).toContain('background: #FF691C')
  })

  it('asks for the next page once each time the scroll comes near the end', async () => {
    const app = await open(ORDERS)
    const el = app.wrapper.find('.lm-page').element as HTMLElement
    // Distance to the end is 1000 - 500 - 360 = 140, inside the orders page's 150. `scrollTop`
    // alone is writable because the test moves it later.
    Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 }, scrollTop: { value: 360, writable: true } })
    await app.wrapper.find('.lm-page').trigger('scroll')
    await app.wrapper.find('.lm-page').trigger('scroll')
    expect(log.filter((l) => l === 'orders.onReachBottom')).toHaveLength(1)
    // Now 400 remain, which is out of range and arms the hook again. At 400 the distance is 100,
    // so it fires a second time.
    el.scrollTop = 100
    await app.wrapper.find('.lm-page').trigger('scroll')
    el.scrollTop = 400
    await app.wrapper.find('.lm-page').trigger('scroll')
    expect(log.filter((l) => l === 'orders.onReachBottom')).toHaveLength(2)
  })
})
