import { nextTick, watch, type Ref } from 'vue'
import type { Navigator } from './navigator'
import type { StackEntry } from './types'

const HOST = '[data-screen-id]'
// Per screen element: what gets the focus back when the screen comes to the front again.
const openers = new WeakMap<HTMLElement, HTMLElement>()

/**
 * Keeps `el` as what gets the focus when its screen, now behind another one, comes back to the front
 * (a dialog that closed while a screen it opened stood above). False when its screen is on top.
 */
export function returnFocusLater(el: HTMLElement): boolean {
  const host = el.closest<HTMLElement>(HOST)
  if (!host?.closest('[inert]')) return false
  openers.set(host, el)
  return true
}

/** Where focus lands on a screen that comes to the front without an opener to go back to. */
export const SCREEN_TITLE_SELECTOR = '.ljh-screen__title, h1'

/**
 * Moves focus with the screen on top, for a screen reader and the keyboard: a new screen is entered at
 * its title (its title bar's, else its first heading, else the screen itself), and a screen shown again
 * gets the focus back on the control that opened the screen above it.
 */
export function useScreenFocus(navigator: Pick<Navigator, 'top' | 'stack'>, root: Readonly<Ref<HTMLElement | null>>): void {
  const hostOf = (entry: StackEntry) => root.value?.querySelector<HTMLElement>(`[data-screen-id="${entry.id}"]`) ?? null

  const shownTop = () => {
    const top = navigator.top()
    return top?.created.value ? top : undefined
  }
  // The screen that last had the front (an uncreated entry screen under a link never had it).
  let current = shownTop()
  watch(shownTop, async (top) => {
    if (!top) return
    const before = current
    current = top
    // Runs before the new screen renders: the focus is still where the buyer left it.
    if (before && navigator.stack.includes(before)) {
      const active = document.activeElement
      const host = hostOf(before)
      if (host && active instanceof HTMLElement && host.contains(active)) openers.set(host, active)
    }
    // The first screen of a run is not moved into: the page starts where the browser starts it.
    if (!before) return
    await nextTick()
    if (navigator.top() !== top) return
    const host = hostOf(top)
    if (!host || host.contains(document.activeElement)) return
    const opener = openers.get(host)
    openers.delete(host)
    if (opener?.isConnected && host.contains(opener)) {
      opener.focus({ preventScroll: true })
      if (document.activeElement === opener) return
    }
    focusTitle(host)
  })
}

/** Focuses the title of the screen on top (where a dialog without an opener to return to leaves the focus). */
export function focusTopScreen(doc: Document = document): void {
  const hosts = doc.querySelectorAll<HTMLElement>(`${HOST}:not([inert])`)
  const top = hosts[hosts.length - 1]
  if (top) focusTitle(top)
}

function focusTitle(host: HTMLElement): void {
  const title = host.querySelector<HTMLElement>(SCREEN_TITLE_SELECTOR) ?? host
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1')
  title.focus({ preventScroll: true })
}
