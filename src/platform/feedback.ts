// Toasts, the loading notice, modal dialogs and the action sheet.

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

let backend: FeedbackBackend | null = null
let loadBrowser: (() => Promise<FeedbackBackend>) | null = () => import('./feedback-browser').then((m) => m.browserFeedback)
let pending: Promise<FeedbackBackend> | null = null

// The browser's toasts and dialogs come from the kit of controls, which is
// fetched on first use so that the first load does not carry it.
function withBackend<T>(act: (b: FeedbackBackend) => T): Promise<T> | T {
  if (backend) return act(backend)
  if (!loadBrowser) throw new Error('no feedback backend')
  pending ??= loadBrowser().then((b) => {
    backend ??= b
    return backend
  })
  return pending.then(act)
}

export function useFeedbackBackend(next: FeedbackBackend): void {
  backend = next
  loadBrowser = null
}

export function showToast(options: ToastOptions): void {
  void withBackend((b) => b.toast({ icon: 'none', duration: 1500, ...options }))
}

export function hideToast(): void {
  void withBackend((b) => b.hideToast())
}

export function showLoading(options: LoadingOptions): void {
  void withBackend((b) => b.loading(options))
}

export function hideLoading(): void {
  void withBackend((b) => b.hideLoading())
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  return withBackend((b) => b.modal({ showCancel: true, confirmText: '确定', cancelText: '取消', ...options }))
}

export async function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  return withBackend((b) => b.actionSheet(options))
}
