import { onBeforeUnmount } from 'vue'

export interface InViewOptions {
  /** how far outside the visible part an element counts as seen, e.g. '200px' */
  margin?: string
}

/**
 * Calls each watched element's `onSeen` once, when it first comes near the visible part of the screen, so a
 * long list asks only for the items the buyer sees. Without IntersectionObserver everything counts as seen.
 */
export function useInView(options: InViewOptions = {}) {
  const waiting = new Map<Element, () => void>()
  let observer: IntersectionObserver | null = null

  function ensure(el: Element): IntersectionObserver | null {
    if (observer || typeof IntersectionObserver !== 'function') return observer
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue
          const seen = waiting.get(entry.target)
          waiting.delete(entry.target)
          observer?.unobserve(entry.target)
          seen?.()
        }
      },
      { root: el.closest('.ljh-screen__scroll'), rootMargin: options.margin ?? '0px' },
    )
    return observer
  }

  /** Watches `el`; returns the stop for an element that leaves before it was seen. */
  function watch(el: Element, onSeen: () => void): () => void {
    const io = ensure(el)
    if (!io) {
      onSeen()
      return () => {}
    }
    waiting.set(el, onSeen)
    io.observe(el)
    return () => {
      waiting.delete(el)
      io.unobserve(el)
    }
  }

  onBeforeUnmount(() => {
    observer?.disconnect()
    waiting.clear()
  })
  return { watch }
}
