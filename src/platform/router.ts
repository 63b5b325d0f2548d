// The page framework: a stack of pages named by route, five tab pages that
// stay mounted once opened, and the page hooks. The view that draws it is
// AppShell.vue; this module owns the state and the navigations.
import { getCurrentInstance, markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { appConfig, isTabPage, pageConfig } from '../app-config'
import { whenCallsSettled } from './http'
import { afterPaint, atMost, whenScreenPicturesDrawn } from './visibility'
import { resolveRoute, splitRoute, type PageQuery } from './route-query'

export type { PageQuery } from './route-query'

export type PageLoader = (route: string) => (() => Promise<{ default: Component }>) | undefined

export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onShareAppMessage'
  | 'onBackPress'

export interface PageEntry {
  id: number
  route: string
  options: PageQuery
  component: Component
  isTab: boolean
  title: string
  vm: ComponentPublicInstance | null
  /** Set while the page's pull-down refresh indicator shows. */
  refreshing: boolean
  ready: Promise<void>
  markReady: () => void
}

export interface NavResult {
  ok: boolean
  errMsg: string
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'

export interface NavRecord {
  kind: NavKind
  url: string
  ok: boolean
}

interface RouterState {
  stack: PageEntry[]
  /** Tab pages opened so far, by route; they live for the whole run. */
  tabs: Record<string, PageEntry>
  badges: Record<number, string>
  log: NavRecord[]
}

const pageModules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../homeSubPackages/**/*.vue',
  '../mineSubPackages/**/*.vue',
  '../subPackages/**/*.vue',
  '../imSubPackages/**/*.vue',
])

/** Every route of the page table whose page file exists resolves to a lazily imported chunk. */
export const appPageLoader: PageLoader = (route) => (pageConfig(route) ? pageModules[`../${route}.vue`] : undefined)

export const router = reactive<RouterState>({ stack: [], tabs: {}, badges: {}, log: [] })

let loader: PageLoader = appPageLoader
let nextId = 1
// Bumped by a reset: navigations asked for before it are abandoned, not run on the new stack.
let generation = 0
let queue: Promise<unknown> = Promise.resolve()
const componentCache = new Map<string, Component>()
/** What a page beneath a deep page holds until its own code is put in (it draws nothing). */
const BELOW: Component = markRaw({ name: 'PageBelow', render: () => null })

/** Starts afresh (tests call it before each mount) with the given page loader. */
export function resetRouter(nextLoader: PageLoader = appPageLoader): void {
  loader = nextLoader
  generation++
  for (const entry of [...router.stack, ...Object.values(router.tabs)]) pageClosed(entry)
  router.stack = []
  router.tabs = {}
  router.badges = {}
  router.log = []
  queue = Promise.resolve()
  componentCache.clear()
}

// ---- hooks ---------------------------------------------------------------

type HookFn = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

function hookOf(vm: ComponentPublicInstance, name: PageHookName): HookFn | undefined {
  const fn = (vm.$options as Record<string, unknown>)[name]
  return typeof fn === 'function' ? (fn as HookFn) : undefined
}

function reportHookError(name: string, route: string, err: unknown): void {
  console.error(`[router] ${name} of ${route} failed`, err)
}

/** Calls a page's hook; a throwing or rejecting hook is reported, never passed on. */
export function callHook(entry: PageEntry | undefined, name: PageHookName, ...args: unknown[]): unknown {
  const vm = entry?.vm
  if (!vm) return undefined
  const fn = hookOf(vm, name)
  if (!fn) return undefined
  const outer = hookOwner
  hookOwner = entry
  try {
    const result = fn.apply(vm, args)
    if (result instanceof Promise) result.catch((err: unknown) => reportHookError(name, entry.route, err))
    return result
  } catch (err) {
    reportHookError(name, entry.route, err)
    return undefined
  } finally {
    hookOwner = outer
  }
}

// ---- which page a piece of code speaks for -------------------------------
// A page's late replies and messages must not land on the page shown after
// it has closed, so the request client and the feedback door ask who is
// speaking and whether that page is still open.

let hookOwner: PageEntry | undefined
const pageOfVm = new WeakMap<object, PageEntry>()
const closedPages = new WeakSet<PageEntry>()
const closeListeners = new Set<(entry: PageEntry) => void>()

function pageClosed(entry: PageEntry): void {
  if (closedPages.has(entry)) return
  closedPages.add(entry)
  for (const listener of closeListeners) listener(entry)
}

/**
 * The page the running code belongs to: the page whose hook is running, else
 * the page holding the component whose lifecycle hook is running, else the
 * page on top (a tap, a timer or a reply comes from what the shopper sees).
 */
export function pageInCharge(): PageEntry | undefined {
  if (hookOwner) return hookOwner
  for (let at = getCurrentInstance(); at; at = at.parent) {
    const entry = at.proxy ? pageOfVm.get(at.proxy) : undefined
    if (entry) return entry
  }
  return topPage()
}

/** True once the page has left for good; a tab page stays open until the app restarts. */
export function isPageClosed(entry: PageEntry | undefined): boolean {
  return entry !== undefined && closedPages.has(entry)
}

/** Calls `listener` with each page as it closes; returns the remover. */
export function onPageClose(listener: (entry: PageEntry) => void): () => void {
  closeListeners.add(listener)
  return () => closeListeners.delete(listener)
}

/** Called by the page host when a page's root component is created: it is the page's first moment. */
export function pageCreated(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.vm = vm
  pageOfVm.set(vm, entry)
  callHook(entry, 'onLoad', { ...entry.options })
  if (topPage() === entry) callHook(entry, 'onShow')
}

export function pageMounted(entry: PageEntry): void {
  callHook(entry, 'onReady')
  entry.markReady()
}

// ---- lookups -------------------------------------------------------------

export function topPage(): PageEntry | undefined {
  return router.stack[router.stack.length - 1]
}

export interface CurrentPage {
  route: string
  options: PageQuery
  $vm: ComponentPublicInstance | null
  [field: string]: unknown
}

/**
 * The page stack, bottom first. Each entry reads and writes the page's own
 * data and methods, so a page can hand a result to the one below it.
 */
export function getCurrentPages(): CurrentPage[] {
  return router.stack.map(
    (entry) =>
      new Proxy({ route: entry.route, options: entry.options, $vm: entry.vm } as CurrentPage, {
        get(target, key) {
          if (key in target) return target[key as string]
          const vm = entry.vm as Record<string | symbol, unknown> | null
          return vm ? vm[key] : undefined
        },
        set(target, key, value) {
          const vm = entry.vm as Record<string | symbol, unknown> | null
          if (!vm || key in target) return false
          vm[key] = value
          return true
        },
        has(target, key) {
          return key in target || (entry.vm !== null && key in (entry.vm as object))
        },
      }),
  )
}

// ---- navigations ---------------------------------------------------------

function fail(kind: NavKind, url: string, why: string): NavResult {
  router.log.push({ kind, url, ok: false })
  return { ok: false, errMsg: `${kind}:fail ${why}` }
}

function done(kind: NavKind, url: string): NavResult {
  router.log.push({ kind, url, ok: true })
  return { ok: true, errMsg: `${kind}:ok` }
}

async function loadComponent(route: string): Promise<Component | undefined> {
  const cached = componentCache.get(route)
  if (cached) return cached
  const load = loader(route)
  if (!load) return undefined
  try {
    const component = markRaw((await load()).default) as Component
    componentCache.set(route, component)
    return component
  } catch (err) {
    console.error(`[router] loading ${route} failed`, err)
    return undefined
  }
}

function makeEntry(route: string, options: PageQuery, component: Component): PageEntry {
  let markReady: () => void = () => undefined
  const ready = new Promise<void>((resolve) => (markReady = resolve))
  const config = pageConfig(route)
  return {
    id: nextId++,
    route,
    options,
    component,
    isTab: isTabPage(route),
    title: config?.title ?? appConfig.window.title,
    vm: null,
    refreshing: false,
    ready,
    markReady,
  }
}

/** Settles once every navigation asked for so far has run. */
export function whenIdle(): Promise<void> {
  return queue.then(() => undefined)
}

/** Navigations run one after another, so a late page load never reorders the stack. */
function serial(task: () => Promise<NavResult>): Promise<NavResult> {
  const asked = generation
  const guarded = () => (asked === generation ? task() : Promise.resolve({ ok: false, errMsg: 'navigation:fail the app was restarted' }))
  const run = queue.then(guarded, guarded)
  queue = run.catch(() => undefined)
  return run
}

function target(url: string): { route: string; query: PageQuery } {
  const resolved = resolveRoute(url, topPage()?.route)
  const { path, query } = splitRoute(resolved)
  return { route: path, query }
}

function unload(entry: PageEntry): void {
  if (entry.isTab) return
  callHook(entry, 'onUnload')
  pageClosed(entry)
}

async function openPage(kind: NavKind, url: string, place: (entry: PageEntry) => void): Promise<NavResult> {
  const { route, query } = target(url)
  const asked = generation
  const component = await loadComponent(route)
  if (asked !== generation) return { ok: false, errMsg: `${kind}:fail the app was restarted` }
  if (!component) return fail(kind, url, `page "${route}" is not found`)
  const entry = reactive(makeEntry(route, query, component)) as PageEntry
  place(entry)
  await entry.ready
  return done(kind, url)
}

export function navigateTo({ url }: { url: string }): Promise<NavResult> {
  return serial(async () => {
    if (isTabPage(target(url).route)) return fail('navigateTo', url, 'can not navigateTo a tabbar page')
    const below = topPage()
    return openPage('navigateTo', url, (entry) => {
      callHook(below, 'onHide')
      router.stack.push(entry)
    })
  })
}

export function redirectTo({ url }: { url: string }): Promise<NavResult> {
  return serial(async () => {
    if (isTabPage(target(url).route)) return fail('redirectTo', url, 'can not redirectTo a tabbar page')
    return openPage('redirectTo', url, (entry) => {
      const replaced = router.stack.pop()
      if (replaced) {
        if (replaced.isTab) callHook(replaced, 'onHide')
        else unload(replaced)
      }
      router.stack.push(entry)
    })
  })
}

export function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<NavResult> {
  return serial(async () => backNow(delta, 'navigateBack'))
}

function backNow(delta: number, from: 'navigateBack' | 'backbutton'): NavResult {
  const url = `back:${delta}`
  if (router.stack.length <= 1) return fail('navigateBack', url, 'cannot navigate back at first page')
  if (callHook(topPage(), 'onBackPress', { from }) === true) return fail('navigateBack', url, 'cancelled by the page')
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), router.stack.length - 1)
  for (let i = 0; i < count; i++) {
    const popped = router.stack.pop()
    if (popped) unload(popped)
  }
  callHook(topPage(), 'onShow')
  return done('navigateBack', url)
}

/** The bar's back arrow and the browser's back key. */
export function backFromUser(): Promise<NavResult> {
  return serial(async () => backNow(1, 'backbutton'))
}

export function switchTab({ url }: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const { route } = target(url)
    if (!isTabPage(route)) return fail('switchTab', url, 'can not switch to no-tabBar page')
    const current = topPage()
    if (current?.route === route && router.stack.length === 1) return done('switchTab', url)
    const open = router.tabs[route]
    for (const entry of [...router.stack].reverse()) {
      if (entry.isTab) {
        if (entry === current) callHook(entry, 'onHide')
      } else unload(entry)
    }
    if (open) {
      router.stack = [open]
      callHook(open, 'onShow')
      return done('switchTab', url)
    }
    return openPage('switchTab', url, (entry) => {
      router.tabs[route] = entry
      router.stack = [entry]
    })
  })
}

export function reLaunch({ url }: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const closing = [...[...router.stack].reverse(), ...Object.values(router.tabs).filter((entry) => !router.stack.includes(entry))]
    for (const entry of closing) callHook(entry, 'onUnload')
    for (const entry of closing) pageClosed(entry)
    router.stack = []
    router.tabs = {}
    const { route } = target(url)
    return openPage('reLaunch', url, (entry) => {
      if (entry.isTab) router.tabs[route] = entry
      router.stack = [entry]
    })
  })
}

/** An address typed or pasted into the running app: its page opens on top (a tab page by switching to it). */
export function openAddress(url: string): Promise<NavResult> {
  const path = `/${url.replace(/^\//, '')}`
  const { route, query } = target(path)
  if (!isTabPage(route)) return navigateTo({ url: path })
  return Object.keys(query).length ? reLaunch({ url: path }) : switchTab({ url: path })
}

let beneath: Promise<void> = Promise.resolve()

/** Settles once the home tab beneath a deep address has its page (tests wait for it). */
export function whenBeneathMounted(): Promise<void> {
  return beneath
}

/** How long the home tab beneath a deep page waits at most for that page's first calls. */
const BENEATH_WAITS_AT_MOST = 3000

/**
 * Opens the app: the entry page as the first tab, and a deep route (a shared
 * card's) above it. The deep page loads, renders and sends its first calls
 * first, and the launch settles once it shows; the home tab beneath it mounts
 * once the deep page has painted what those calls brought, so "back" still
 * leads there without it standing in the deep page's way. A page beneath is
 * not shown, so the home tab gets its onLoad and, at "back", its onShow.
 */
export async function launch(deepUrl?: string): Promise<NavResult> {
  const entryUrl = `/${appConfig.entryPagePath}`
  if (!deepUrl) return switchTab({ url: entryUrl })
  const url = `/${deepUrl.replace(/^\//, '')}`
  const { route } = target(url)
  if (isTabPage(route)) return reLaunch({ url })
  const home = reactive(makeEntry(appConfig.entryPagePath, {}, BELOW)) as PageEntry
  const opened = await serial(async () => {
    router.tabs[home.route] = home
    router.stack = [home]
    return openPage('navigateTo', url, (entry) => router.stack.push(entry))
  })
  if (!opened.ok) {
    // Nothing to stand beneath: the home tab opens as if no address had been given.
    if (router.tabs[home.route] === home) delete router.tabs[home.route]
    if (router.stack.length === 1 && router.stack[0] === home) router.stack = []
    return switchTab({ url: entryUrl })
  }
  beneath = mountBeneath(home, generation)
  return opened
}

/** The deep page's first calls have come back and what they brought, pictures too, is on the screen. */
async function deepPageDrawn(): Promise<void> {
  await whenCallsSettled()
  await afterPaint()
  // The home tab's code and pictures would share the bandwidth with the deep page's first pictures.
  await whenScreenPicturesDrawn()
}

async function mountBeneath(home: PageEntry, asked: number): Promise<void> {
  await afterPaint()
  await atMost(BENEATH_WAITS_AT_MOST, deepPageDrawn())
  await afterPaint()
  const component = await loadComponent(home.route)
  if (asked === generation && component && router.tabs[home.route] === home) home.component = component
}

/** Fetches pages' code ahead of the first tap that opens them. */
export function prefetchPages(routes: string[]): Promise<unknown> {
  return Promise.all(routes.map((route) => loadComponent(route)))
}

// ---- bar, tab bar, pull-down refresh -------------------------------------

/** The page that holds a component: the page itself or any component inside it. */
function entryHolding(vm: ComponentPublicInstance): PageEntry | undefined {
  const entries = [...router.stack, ...Object.values(router.tabs)]
  for (let at: ComponentPublicInstance | null = vm; at; at = at.$parent) {
    const entry = entries.find((e) => e.vm === at)
    if (entry) return entry
  }
  return undefined
}

/**
 * Changes the bar title of the page on top, or, given `page` (a page or a
 * component inside one), of that page wherever it stands in the stack.
 */
export function setNavigationBarTitle({ title, page }: { title: string; page?: ComponentPublicInstance }): void {
  const entry = page ? entryHolding(page) : topPage()
  if (entry) entry.title = title
}

function tabIndexOk(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < appConfig.tabBar.list.length
}

export function setTabBarBadge({ index, text }: { index: number; text: string }): void {
  if (tabIndexOk(index)) router.badges[index] = text
}

export function removeTabBarBadge({ index }: { index: number }): void {
  if (tabIndexOk(index)) delete router.badges[index]
}

export function startPullDownRefresh(): void {
  const entry = topPage()
  if (!entry || !pageConfig(entry.route)?.pullDownRefresh) return
  entry.refreshing = true
  callHook(entry, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const entry = topPage()
  if (entry) entry.refreshing = false
}

/** Calls a hook of the page on top (the share controls ask it for its card). */
export function callTopPageHook(name: PageHookName, ...args: unknown[]): unknown {
  return callHook(topPage(), name, ...args)
}

/** The address that mirrors a page: "#/route?query". */
export function addressOf(entry: PageEntry): string {
  const query = new URLSearchParams(entry.options).toString()
  return `#/${entry.route}${query ? `?${query}` : ''}`
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onShareAppMessage?(event?: unknown): unknown
    onBackPress?(event: { from: 'navigateBack' | 'backbutton' }): boolean | void
  }
}
