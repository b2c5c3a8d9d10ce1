import { debug } from './debug'
import { loadingLayer } from './loadingLayer'

/** Toasts, dialogs and the app-wide indicators. Screens call these, never Vant directly, so tests can fake them. */
export interface UiService {
  /** A text toast without icon, 2000 ms unless told. */
  toast(text: string, duration?: number): void
  /** Modal with confirm and cancel; resolves true on confirm. */
  confirm(options: { title?: string; content: string; confirmText?: string; cancelText?: string }): Promise<boolean>
  /** Modal with one button. */
  alert(options: { title?: string; content: string }): Promise<void>
  /** The one loading indicator; it blocks touches while shown. */
  showLoading(text?: string): void
  hideLoading(): void
  /** A waiting indicator with its own text, used around long native work. */
  showWaiting(text: string): void
  hideWaiting(): void
}

// The toast code comes with the first toast; calls keep their order.
let toasts: Promise<typeof import('./toasts')> | null = null
/** Fetches the toast code ahead of the first toast, so a toast about a lost connection still shows. */
export function prepareToasts(): void {
  toasts ??= import('./toasts')
  toasts.catch((error: unknown) => {
    toasts = null
    debug('toast code', error)
  })
}
function withToasts(use: (m: typeof import('./toasts')) => void): void {
  toasts ??= import('./toasts')
  toasts.then(use).catch((error: unknown) => debug('toast', error))
}

export const vantUi: UiService = {
  toast(text, duration = 2000) {
    withToasts((m) => m.toast(text, duration))
  },
  confirm: (options) => import('./dialogs').then((m) => m.confirmDialog(options)),
  alert: (options) => import('./dialogs').then((m) => m.alertDialog(options)),
  showLoading(text = '加载中..') {
    loadingLayer.text = text
    loadingLayer.visible = true
  },
  hideLoading() {
    loadingLayer.visible = false
  },
  showWaiting(text) {
    withToasts((m) => m.showWaiting(text))
  },
  hideWaiting() {
    withToasts((m) => m.hideWaiting())
  },
}

export function closeAllToasts(): void {
  loadingLayer.visible = false
  withToasts((m) => m.closeAll())
}
