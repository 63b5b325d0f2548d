// The page-test harness: the platform's fakes, a scripted mall server and
// `mountPage(route, query)` that opens a page in the real page framework.
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component, type ComponentPublicInstance } from 'vue'
import AppShell from '../src/platform/shell/AppShell.vue'
import { installControls } from '../src/platform/controls'
import { installSetData } from '../src/platform/set-data'
import { MemoryStorage, useStorageBackend } from '../src/platform/storage'
import { useHttpTransport, formFields, parseBody, type HttpRequest, type HttpResponse } from '../src/platform/http'
import { useUploadTransport, type UploadRequest, type UploadResponse } from '../src/platform/upload'
import { useFeedbackBackend, type FeedbackBackend, type ModalOptions, type ModalResult } from '../src/platform/feedback'
import { clearNotices, hideLoadingNotice, hideToastNotice, noticesOnScreen, showLoadingNotice, showToastNotice } from '../src/platform/feedback-notices'
import { useDevice, type SystemInfo } from '../src/platform/device'
import { clearEvents } from '../src/platform/events'
import { appPageLoader, getCurrentPages, navigateBack, navigateTo, reLaunch, resetRouter, router, switchTab, topPage, type PageLoader } from '../src/platform/router'
import { isTabPage, pageConfig } from '../src/app-config'
import { ServerBaseUrl } from '../src/settings'
import { REQUEST_TIMEOUT, setFormDevelop, type BuildFlavour } from '../src/api/request'
import { routeWith, type QueryValue } from '../src/platform/route-query'

// ---- the scripted mall server -----------------------------------------------

export type Fields = Record<string, string>
export type Reply = unknown
export type Handler = (fields: Fields, call: ServerCall) => Reply | Promise<Reply>

export interface ServerCall {
  path: string
  fields: Fields
  method: string
  contentType: 'json' | 'form'
}

/** A transport failure in place of a reply. */
export class TransportFailure {
  constructor(readonly errMsg = 'request:fail connection refused') {}
}

export const timeout = () => new TransportFailure('request:fail timeout')

/** Holds a reply back until the test releases it. */
export interface Deferred {
  promise: Promise<Reply>
  resolve(reply: Reply): void
}

export function deferred(): Deferred {
  let resolve: (reply: Reply) => void = () => undefined
  const promise = new Promise<Reply>((r) => (resolve = r))
  return { promise, resolve }
}

type Fallback = (call: ServerCall) => Promise<{ statusCode: number; body: unknown }>

export class FakeServer {
  readonly calls: ServerCall[] = []
  private readonly handlers = new Map<string, Handler>()
  private fallback: Fallback | null = null

  /** Answers `path` (without the base address) with a reply or a handler's. */
  on(path: string, reply: Handler | Reply): this {
    this.handlers.set(path, typeof reply === 'function' ? (reply as Handler) : () => reply)
    return this
  }

  /** Calls to this path, oldest first. */
  callsTo(path: string): Fields[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.fields)
  }

  lastCall(path: string): Fields | undefined {
    return this.callsTo(path).at(-1)
  }

  /** Paths without a scripted reply go to the stand-in mall server, through `inject()`. */
  async useStandIn(): Promise<void> {
    const { buildServer } = await import('../server/app')
    const app = await buildServer({ testMode: true })
    this.fallback = async (call) => {
      const payload = call.contentType === 'json' ? JSON.stringify(call.fields) : formFields(call.fields).toString()
      const res = await app.inject({
        method: call.method as 'GET' | 'POST',
        url: `/${call.path}`,
        payload: call.method === 'GET' ? undefined : payload,
        query: call.method === 'GET' ? call.fields : undefined,
        headers: { 'content-type': call.contentType === 'json' ? 'application/json' : 'application/x-www-form-urlencoded' },
      })
      return { statusCode: res.statusCode, body: parseBody(res.body) }
    }
  }

  readonly transport = async (req: HttpRequest): Promise<HttpResponse> => {
    const path = req.url.startsWith(ServerBaseUrl) ? req.url.slice(ServerBaseUrl.length) : req.url
    const fields: Fields = Object.fromEntries(formFields(req.data))
    const call: ServerCall = { path, fields, method: req.method, contentType: req.contentType }
    this.calls.push(call)
    const handler = this.handlers.get(path)
    if (!handler) {
      if (this.fallback) {
        const res = await this.fallback(call)
        return { statusCode: res.statusCode, data: res.body }
      }
      throw { errMsg: `request:fail no reply scripted for ${path}` }
    }
    const reply = await handler(fields, call)
    if (reply instanceof TransportFailure) throw { errMsg: reply.errMsg }
    if (reply instanceof HttpReply) return { statusCode: reply.statusCode, data: reply.body }
    return { statusCode: 200, data: reply }
  }
}

/** A reply with an HTTP status other than 200. */
export class HttpReply {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {}
}

// ---- feedback, uploads, device ------------------------------------------------

export interface FeedbackEvent {
  kind: 'toast' | 'hideToast' | 'loading' | 'hideLoading' | 'modal' | 'actionSheet'
  title?: string
  icon?: string
  duration?: number
  content?: string
}

export class FakeFeedback implements FeedbackBackend {
  readonly events: FeedbackEvent[] = []
  private readonly modalAnswers: boolean[] = []
  private readonly sheetAnswers: (number | null)[] = []
  readonly modals: ModalOptions[] = []

  /** The next modal is answered with confirm (true) or cancel (false); unscripted ones confirm. */
  answerModal(...confirm: boolean[]): void {
    this.modalAnswers.push(...confirm)
  }

  answerActionSheet(...index: (number | null)[]): void {
    this.sheetAnswers.push(...index)
  }

  get toasts(): string[] {
    return this.events.filter((e) => e.kind === 'toast').map((e) => e.title ?? '')
  }

  get lastToast(): string | undefined {
    return this.toasts.at(-1)
  }

  /**
   * The toast and loading notice showing now, notice first, as the app's own
   * elements draw them (a toast leaves when its time is up: fake timers move it).
   */
  get onScreen(): string[] {
    return noticesOnScreen()
  }

  // Each call is recorded and drawn by the app's own elements, so a test sees what a shopper would.
  toast(options: Parameters<FeedbackBackend['toast']>[0]): void {
    this.events.push({ kind: 'toast', title: options.title, icon: options.icon, duration: options.duration })
    showToastNotice(options)
  }
  hideToast(): void {
    this.events.push({ kind: 'hideToast' })
    hideToastNotice()
  }
  loading(options: { title: string }): void {
    this.events.push({ kind: 'loading', title: options.title })
    showLoadingNotice(options)
  }
  hideLoading(): void {
    this.events.push({ kind: 'hideLoading' })
    hideLoadingNotice()
  }
  modal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options)
    this.events.push({ kind: 'modal', title: options.title, content: options.content })
    const confirm = this.modalAnswers.length ? (this.modalAnswers.shift() as boolean) : true
    return Promise.resolve({ confirm, cancel: !confirm })
  }
  actionSheet(): Promise<number | null> {
    this.events.push({ kind: 'actionSheet' })
    return Promise.resolve(this.sheetAnswers.length ? (this.sheetAnswers.shift() as number | null) : null)
  }
}

export class FakeUploads {
  readonly uploads: UploadRequest[] = []
  private readonly replies: (UploadResponse | TransportFailure)[] = []

  reply(...replies: (UploadResponse | TransportFailure | Record<string, unknown>)[]): void {
    for (const r of replies) {
      this.replies.push(r instanceof TransportFailure || 'statusCode' in r ? (r as UploadResponse) : { statusCode: 200, data: JSON.stringify(r) })
    }
  }

  readonly transport = async (req: UploadRequest): Promise<UploadResponse> => {
    this.uploads.push(req)
    const next = this.replies.shift() ?? { statusCode: 200, data: JSON.stringify({ status: 1, data: 'uploaded.png' }) }
    if (next instanceof TransportFailure) throw { errMsg: next.errMsg.replace('request', 'uploadFile') }
    return next
  }
}

// ---- installing the fakes -------------------------------------------------------

export interface Fakes {
  server: FakeServer
  storage: MemoryStorage
  feedback: FakeFeedback
  uploads: FakeUploads
}

export interface FakeOptions {
  flavour?: BuildFlavour
  device?: Partial<SystemInfo>
}

/** Puts every platform door on a fake; call it before the code under test runs. */
export function installFakes(options: FakeOptions = {}): Fakes {
  const fakes: Fakes = { server: new FakeServer(), storage: new MemoryStorage(), feedback: new FakeFeedback(), uploads: new FakeUploads() }
  useStorageBackend(fakes.storage)
  useHttpTransport(fakes.server.transport)
  useUploadTransport(fakes.uploads.transport)
  clearNotices()
  useFeedbackBackend(fakes.feedback)
  useDevice({ brand: 'android', platform: 'android', system: 'Android 14', windowWidth: 375, windowHeight: 812, safeAreaBottom: 0, ...options.device })
  setFormDevelop(options.flavour ?? 'app')
  clearEvents()
  return fakes
}

// ---- mounting a page --------------------------------------------------------------

/** A blank page that stands in for routes a test does not open for real. */
function stubPage(route: string): Component {
  return defineComponent({
    name: `Stub:${route}`,
    data: () => ({ stubRoute: route }),
    render: () => h('div', { class: 'stub-page', 'data-stub': route }),
  })
}

export interface MountOptions extends FakeOptions {
  /** Other routes that load their real page; the rest open a blank stub. */
  pages?: string[]
  /** Fixture pages of the test's own, by route. */
  fixtures?: Record<string, Component>
  /** Routes that are not found at all (a page not built). */
  missing?: string[]
  /** Routes that open a blank stub even when they are the one mounted (a host page for a test). */
  stubs?: string[]
  /** Signs a shopper in before the page opens. */
  signedIn?: boolean | Record<string, unknown>
  fakes?: Fakes
}

export interface Mounted extends Fakes {
  wrapper: VueWrapper
  /** The page on top of the stack. */
  page: ComponentPublicInstance & Record<string, unknown>
  /** The route on top of the stack. */
  route(): string
  /** Settles replies, timers already due and re-renders. */
  flush(): Promise<void>
  /** The visible text of the page on top. */
  text(): string
  /** Clicks the first element of the page on top whose own text is exactly `label`. */
  tap(label: string): Promise<void>
  find(selector: string): HTMLElement | null
}

export const SEED_USER = {
  id: 1,
  key: 'k-test-session',
  mobile_phone: '13800138000',
  nickname: '岚迈会员',
  avatar: '',
  unionid: '',
}

function loaderFor(route: string, options: MountOptions): PageLoader {
  const real = new Set([route, ...(options.pages ?? [])])
  return (r) => {
    if (!pageConfig(r) || options.missing?.includes(r)) return undefined
    const fixture = options.fixtures?.[r]
    if (fixture) return () => Promise.resolve({ default: fixture })
    if (real.has(r) && !options.stubs?.includes(r)) return appPageLoader(r)
    return () => Promise.resolve({ default: stubPage(r) })
  }
}

let current: VueWrapper | null = null

/**
 * Taps an element as a shopper would: some time after the page last drew. Vue
 * drops a bubbling event on a handler attached in the same millisecond as the
 * event (its guard against handlers added while an event propagates), and a
 * test that taps right after a render can land in that millisecond, so an
 * outer row's handler would silently not run.
 */
export function tapElement(element: HTMLElement): void {
  if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + 1)
  else {
    const drawn = Date.now()
    while (Date.now() <= drawn) {
      // less than a millisecond
    }
  }
  element.click()
}

export async function mountPage(route: string, query: Record<string, QueryValue> = {}, options: MountOptions = {}): Promise<Mounted> {
  current?.unmount()
  const fakes = options.fakes ?? installFakes(options)
  if (options.signedIn) {
    const user = { ...SEED_USER, ...(typeof options.signedIn === 'object' ? options.signedIn : {}) }
    fakes.storage.setItem('userinfo', JSON.stringify(user))
    fakes.storage.setItem('uid', JSON.stringify(user.id))
    fakes.storage.setItem('login-token', JSON.stringify(user.key))
  }
  resetRouter(loaderFor(route, options))
  const host = document.createElement('div')
  host.id = 'app'
  document.body.appendChild(host)
  const wrapper = mount(AppShell, {
    attachTo: host,
    global: { plugins: [{ install: (app) => (installControls(app), installSetData(app)) }] },
  })
  current = wrapper
  const url = routeWith(`/${route}`, query)
  const result = isTabPage(route) ? await (Object.keys(query).length ? reLaunch({ url }) : switchTab({ url })) : await navigateTo({ url })
  if (!result.ok) throw new Error(`could not open ${route}: ${result.errMsg}`)
  await flushPromises()
  const shellEl = wrapper.element as HTMLElement
  const topEl = () => shellEl.querySelector<HTMLElement>(`.lm-page[data-page-id="${topPage()?.id}"]`)
  const mounted: Mounted = {
    ...fakes,
    wrapper,
    get page() {
      return getCurrentPages().at(-1)?.$vm as ComponentPublicInstance & Record<string, unknown>
    },
    route: () => topPage()?.route ?? '',
    async flush() {
      for (let i = 0; i < 3; i++) {
        await flushPromises()
        await nextTick()
        // Parts a page loads later (a rich text below the first screen) come in too.
        await vi.dynamicImportSettled()
      }
    },
    text: () => topEl()?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    async tap(label: string) {
      const root = topEl()
      const all: HTMLElement[] = root ? Array.from(root.querySelectorAll<HTMLElement>('*')) : []
      const hit = all.find((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim() === label))
        ?? all.find((el) => el.textContent?.trim() === label)
      if (!hit) throw new Error(`nothing labelled "${label}" on ${topPage()?.route}: ${root?.textContent?.slice(0, 300)}`)
      tapElement(hit)
      await mounted.flush()
    },
    find: (selector: string): HTMLElement | null => topEl()?.querySelector<HTMLElement>(selector) ?? null,
  }
  return mounted
}

/**
 * The shopper comes back from the sign-in page a "not signed in" reply
 * opened. The call that reply answered never settles, and by the time the
 * shopper is back its request time-out has passed (the test fakes setTimeout).
 */
export async function backFromSignIn(app: Mounted): Promise<void> {
  await navigateBack()
  await app.flush()
  vi.advanceTimersByTime(REQUEST_TIMEOUT + 1000)
  await app.flush()
}

export { router, getCurrentPages }
