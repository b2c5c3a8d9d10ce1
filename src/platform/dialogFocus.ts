import { inject, nextTick, onBeforeUnmount, watch } from 'vue'
import { SCREEN_KEY } from './navigation/lifecycle'
import { focusTopScreen, returnFocusLater } from './navigation/screenFocus'
import type { BackEvent } from './navigation/types'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',')

/** What a trapped dialog is asked to do by the keys. */
export interface DialogTrapOptions {
  /** Escape or the back key: the dialog should close */
  close: () => void
  /** element to focus first; default the first control inside, else the dialog itself */
  initial?: HTMLElement | null
  doc?: Document
}

export interface DialogTrap {
  /** Stops trapping and gives focus back to what had it when the dialog opened (else to the screen's title). */
  release: () => void
}

// Dialogs open over each other (a sign-up over the review panel): only the top one holds the keys.
const open: HTMLElement[] = []

/** Whether a trapped dialog holds the keys. */
export const dialogOpen = (): boolean => open.length > 0

const shown = (el: HTMLElement) => (typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true)
const focusables = (panel: HTMLElement) => Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(shown)

/**
 * Keeps focus in `panel` until released: focus moves in at once, Tab and Shift+Tab cycle through the
 * panel's controls, Escape asks the dialog to close; release gives focus back to the opener.
 */
export function trapDialogFocus(panel: HTMLElement, options: DialogTrapOptions): DialogTrap {
  const doc = options.doc ?? panel.ownerDocument
  const active = doc.activeElement
  const opener = active instanceof HTMLElement && active !== doc.body && !panel.contains(active) ? active : null
  open.push(panel)
  const first = options.initial ?? focusables(panel)[0] ?? panel
  if (first === panel && !panel.hasAttribute('tabindex')) panel.setAttribute('tabindex', '-1')
  first.focus({ preventScroll: true })

  function onKeydown(event: KeyboardEvent) {
    if (open[open.length - 1] !== panel) return
    if (event.key === 'Escape') {
      event.preventDefault()
      options.close()
      return
    }
    if (event.key !== 'Tab') return
    const items = focusables(panel)
    if (!items.length) {
      event.preventDefault()
      panel.focus({ preventScroll: true })
      return
    }
    const active = doc.activeElement
    const last = items[items.length - 1]
    if (event.shiftKey && (active === items[0] || active === panel || !panel.contains(active))) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (active === last || !panel.contains(active))) {
      event.preventDefault()
      items[0].focus()
    }
  }
  // Focus that leaves by pointer or script (not by a key) is brought back.
  function onFocusIn(event: FocusEvent) {
    if (open[open.length - 1] !== panel) return
    if (event.target instanceof Node && !panel.contains(event.target)) (focusables(panel)[0] ?? panel).focus({ preventScroll: true })
  }
  doc.addEventListener('keydown', onKeydown, true)
  doc.addEventListener('focusin', onFocusIn, true)

  let released = false
  return {
    release() {
      if (released) return
      released = true
      doc.removeEventListener('keydown', onKeydown, true)
      doc.removeEventListener('focusin', onFocusIn, true)
      const index = open.indexOf(panel)
      if (index >= 0) open.splice(index, 1)
      // A dialog that closed under a screen it opened: its opener gets the focus when its screen is back.
      if (opener?.isConnected) {
        if (!returnFocusLater(opener)) opener.focus({ preventScroll: true })
      }
      // Opened by itself (the launch's login page, the privacy notice): the focus goes to the screen's title.
      else if (!doc.activeElement || doc.activeElement === doc.body || panel.contains(doc.activeElement)) focusTopScreen(doc)
    },
  }
}

/** Options of `useDialogFocus`. */
export interface DialogFocusOptions {
  /** whether the dialog is open */
  open: () => boolean
  /** the dialog's element once it is rendered */
  panel: () => HTMLElement | null | undefined
  /** Escape or the back key */
  close: () => void
  initial?: () => HTMLElement | null | undefined
  doc?: Document
}

/**
 * A dialog's keyboard and screen-reader contract for a component that shows one: focus moves in when it
 * opens and stays there, Escape and the back key close it, and focus returns to its opener.
 */
export function useDialogFocus(options: DialogFocusOptions): void {
  let trap: DialogTrap | null = null
  const stop = () => {
    trap?.release()
    trap = null
  }
  watch(
    options.open,
    async (isOpen) => {
      if (!isOpen) return stop()
      await nextTick()
      const panel = options.panel()
      if (!panel || trap || !options.open()) return
      trap = trapDialogFocus(panel, { close: options.close, initial: options.initial?.(), doc: options.doc })
    },
    { immediate: true },
  )
  // An open dialog takes the back key before the screen's own back hooks (which may leave the screen).
  const backHooks = inject(SCREEN_KEY, null)?.hooks.back
  const onBack = (_event: BackEvent) => {
    if (!trap) return false
    options.close()
    return true
  }
  backHooks?.unshift(onBack)
  onBeforeUnmount(() => {
    stop()
    const index = backHooks?.indexOf(onBack) ?? -1
    if (index >= 0) backHooks?.splice(index, 1)
  })
}
