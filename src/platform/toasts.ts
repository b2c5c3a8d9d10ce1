import { nextTick } from 'vue'
import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style/index'

// Vant's toasts, loaded with the first toast rather than with the app's first bundle.
// Loading and text toasts are separate layers, so a toast is not swallowed by the next request's indicator.
allowMultipleToast(true)

let waiting: ToastWrapperInstance | null = null
let lastToast: ToastWrapperInstance | null = null

export function toast(text: string, duration: number): void {
  lastToast?.close()
  lastToast = showToast({ message: text, duration, icon: undefined, wordBreak: 'break-word', className: 'ljh-toast' })
  void nextTick().then(announce)
}

// Vant draws a toast as an unnamed, focusable dialog; it is a message a screen reader reads out at once.
function announce() {
  const shown = document.querySelectorAll<HTMLElement>('.ljh-toast')
  const el = shown[shown.length - 1]
  if (!el) return
  el.setAttribute('role', 'alert')
  el.removeAttribute('tabindex')
}

export function showWaiting(text: string): void {
  waiting?.close()
  waiting = showLoadingToast({ message: text, forbidClick: true, duration: 0, overlay: true })
}

export function hideWaiting(): void {
  waiting?.close()
  waiting = null
}

export function closeAll(): void {
  closeToast(true)
  waiting = lastToast = null
}
