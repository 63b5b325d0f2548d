// Toasts, the loading notice, modal dialogs and the action sheet.
//
// The toast and the loading notice are two separate light elements of our own
// (feedback-notices.ts): a notice never ends a toast, a toast never ends a
// notice, and a page's first loading notice costs no chunk of the kit. Modal
// dialogs and the action sheet come from the kit, fetched on first use.
//
// Whatever a page that has closed asks to show is dropped: its late replies
// must not speak on the page now shown.
import { hideLoadingNotice, hideToastNotice, showLoadingNotice, showToastNotice } from './feedback-notices'
import { isPageClosed, onPageClose, pageInCharge, type PageEntry } from './router'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
  /** The page the notice speaks for, when the caller knows better than the running code (a timer). */
  page?: PageEntry
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
}

export interface FeedbackBackend {
  toast(options: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration'>> & ToastOptions): void
  hideToast(): void
  loading(options: LoadingOptions): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** The tapped entry's index, or null when the shopper cancels. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
}

type DialogBackend = Pick<FeedbackBackend, 'modal' | 'actionSheet'>

const lightNotices: Omit<FeedbackBackend, keyof DialogBackend> = {
  toast: showToastNotice,
  hideToast: hideToastNotice,
  loading: showLoadingNotice,
  hideLoading: hideLoadingNotice,
}

const browserDialogs = () => import('./feedback-browser').then((m) => m.browserDialogs)

let backend: FeedbackBackend | null = null
let loadDialogs: (() => Promise<DialogBackend>) | null = browserDialogs
let pendingDialogs: Promise<DialogBackend> | null = null

function notices(): Omit<FeedbackBackend, keyof DialogBackend> {
  return backend ?? lightNotices
}

// The browser's dialogs come from the kit of controls, which is fetched on
// first use so that the first load does not carry it.
function withDialogs<T>(act: (b: DialogBackend) => Promise<T>): Promise<T> {
  if (backend) return act(backend)
  if (!loadDialogs) throw new Error('no feedback backend')
  pendingDialogs ??= loadDialogs()
  return pendingDialogs.then(act)
}

/** Tests put a recording fake in place of the browser's notices and dialogs; null goes back to the browser's. */
export function useFeedbackBackend(next: FeedbackBackend | null): void {
  backend = next
  loadDialogs = next ? null : browserDialogs
  noticeOwner = undefined
}

/** The page the running code speaks for, or null when that page has closed and must say nothing. */
function speaker(page?: PageEntry): PageEntry | undefined | null {
  const owner = page ?? pageInCharge()
  return isPageClosed(owner) ? null : owner
}

// The page whose loading notice is showing: when it closes, so does its notice,
// for the reply that would have hidden it will never be settled.
let noticeOwner: PageEntry | undefined

onPageClose((entry) => {
  if (noticeOwner === entry) hideLoading()
})

export function showToast(options: ToastOptions): void {
  if (speaker() === null) return
  notices().toast({ icon: 'none', duration: 1500, ...options })
}

export function hideToast(): void {
  notices().hideToast()
}

export function showLoading(options: LoadingOptions): void {
  const owner = speaker(options.page)
  if (owner === null) return
  noticeOwner = owner
  const { title, mask } = options
  notices().loading(mask === undefined ? { title } : { title, mask })
}

/** Closes the loading notice; a toast that is showing keeps its time. */
export function hideLoading(): void {
  noticeOwner = undefined
  notices().hideLoading()
}

/** A closed page's modal never opens, and its answer never comes. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  if (speaker() === null) return new Promise<ModalResult>(() => undefined)
  return withDialogs((b) => b.modal({ showCancel: true, confirmText: '确定', cancelText: '取消', ...options }))
}

export async function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  return withDialogs((b) => b.actionSheet(options))
}
