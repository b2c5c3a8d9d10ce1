import { onBeforeUnmount, onMounted, type Ref } from 'vue'

const GAP = 8

/** The fixed or sticky layer a hit element belongs to, if any (a title bar, a footer, an overlay view). */
function barOf(hit: Element, scroller: HTMLElement): HTMLElement | null {
  for (let el: Element | null = hit; el && el !== scroller && el !== el.ownerDocument.body; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue
    if (el.classList.contains('ljh-overlay')) return el
    const { position } = getComputedStyle(el)
    if (position === 'fixed' || position === 'sticky') return el
  }
  return null
}

/**
 * Scrolls a focused element of a screen out from under the screen's fixed bars. The browser scrolls a
 * focused element into the scroller's box, but title bars, footers and overlay views stand over that box.
 */
export function scrollClearOfBars(target: HTMLElement): void {
  const scroller = target.closest<HTMLElement>('.ljh-screen__scroll')
  const doc = target.ownerDocument
  if (!scroller || typeof doc.elementFromPoint !== 'function') return
  const view = scroller.getBoundingClientRect()
  // The edges of the layer over the point, its contents included (they may reach out of its box).
  const coverAt = (y: number): { top: number; bottom: number } | null => {
    const rect = target.getBoundingClientRect()
    if (y <= view.top || y >= view.bottom || rect.width === 0) return null
    const x = Math.min(Math.max(rect.left + rect.width / 2, view.left + 1), view.right - 1)
    const hit = doc.elementFromPoint(x, y)
    if (!hit || target.contains(hit) || hit.contains(target)) return null
    const bar = barOf(hit, scroller)
    if (!bar || bar.contains(target)) return null
    // A layer over most of the screen (the waiting layer, a dimmed backdrop) is no bar to scroll clear of.
    if (bar.getBoundingClientRect().height > view.height / 2) return null
    const edges = { top: Infinity, bottom: -Infinity }
    for (let el: Element | null = hit; el; el = el === bar ? null : el.parentElement) {
      const box = el.getBoundingClientRect()
      edges.top = Math.min(edges.top, box.top)
      edges.bottom = Math.max(edges.bottom, box.bottom)
    }
    return edges
  }
  // A bar in the upper half of the screen is a top bar (the element goes below it), else a bottom one.
  // A bar cleared may leave the element under another one (a section bar under the title bar).
  for (let round = 0; round < 3; round++) {
    const rect = target.getBoundingClientRect()
    const cover = coverAt(rect.bottom - 2) ?? coverAt(rect.top + 2)
    if (!cover) return
    const onTop = (cover.top + cover.bottom) / 2 < view.top + view.height / 2
    const by = onTop ? -(cover.bottom - rect.top + GAP) : rect.bottom - cover.top + GAP
    const before = scroller.scrollTop
    scroller.scrollBy({ top: by })
    if (scroller.scrollTop === before) return
  }
}

/** Keeps what the keyboard focuses inside `root` clear of the fixed bars. */
export function useFocusClearOfBars(root: Readonly<Ref<HTMLElement | null>>): void {
  function onFocusIn(event: FocusEvent) {
    const target = event.target
    if (!(target instanceof HTMLElement) || !safeMatches(target, ':focus-visible')) return
    // After the browser's own scroll to the focused element, which comes once the focus events ran; and
    // again once the bars a scroll brings in (a screen's section bar) have come.
    const clear = () => target.ownerDocument.activeElement === target && scrollClearOfBars(target)
    requestAnimationFrame(() => {
      clear()
      requestAnimationFrame(() => requestAnimationFrame(clear))
    })
  }
  onMounted(() => root.value?.addEventListener('focusin', onFocusIn))
  onBeforeUnmount(() => root.value?.removeEventListener('focusin', onFocusIn))
}

function safeMatches(el: HTMLElement, selector: string): boolean {
  try {
    return el.matches(selector)
  } catch {
    return true
  }
}
