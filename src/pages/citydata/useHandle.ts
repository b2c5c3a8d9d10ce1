import { onScopeDispose, ref } from 'vue'

/** How far the handle moves out while the page scrolls, in px. */
export const HANDLE_SHIFT = -43
/** The handle comes back this long after the last scroll event. */
export const HANDLE_RETURN_MS = 500

/**
 * The side panel's handle: out of the way while the page scrolls, back 500 ms after the last scroll event.
 * With `still` (the 长辈版) it stays put.
 */
export function useHandle({ still = () => false }: { still?: () => boolean } = {}) {
  const offset = ref(0)
  let timer: ReturnType<typeof setTimeout> | null = null

  function onScroll() {
    if (still()) return
    offset.value = HANDLE_SHIFT
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      offset.value = 0
    }, HANDLE_RETURN_MS)
  }

  onScopeDispose(() => {
    if (timer !== null) clearTimeout(timer)
  })

  return { offset, onScroll }
}
