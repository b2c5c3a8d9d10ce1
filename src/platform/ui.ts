import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style/index'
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

// Loading and text toasts are separate layers, so a toast is not swallowed by the next request's indicator.
allowMultipleToast(true)

let waiting: ToastWrapperInstance | null = null
let lastToast: ToastWrapperInstance | null = null

export const vantUi: UiService = {
  toast(text, duration = 2000) {
    lastToast?.close()
    lastToast = showToast({ message: text, duration, icon: undefined, wordBreak: 'break-word', className: 'ljh-toast' })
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
    waiting?.close()
    waiting = showLoadingToast({ message: text, forbidClick: true, duration: 0, overlay: true })
  },
  hideWaiting() {
    waiting?.close()
    waiting = null
  },
}

export function closeAllToasts(): void {
  closeToast(true)
  loadingLayer.visible = false
  waiting = lastToast = null
}
