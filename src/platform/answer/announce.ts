import { onBeforeUnmount, watch } from 'vue'

/**
 * One live region for the failures of a screen: blocks that fail together (a lost connection fails
 * five at once) are said in one sentence ("热销楼盘、房产资讯加载失败") instead of one alert each.
 */
let region: HTMLElement | null = null
let waiting: string[] = []
let scheduled = false

function liveRegion(doc: Document): HTMLElement {
  if (region?.isConnected) return region
  region = doc.createElement('div')
  region.setAttribute('role', 'alert')
  region.setAttribute('aria-atomic', 'true')
  region.className = 'ljh-sr-only'
  region.dataset.test = 'failure-announcer'
  doc.body.appendChild(region)
  return region
}

/** The sentence said for the blocks that failed together; blocks without a name count as one "加载失败". */
export function failureSentence(labels: readonly string[]): string {
  const named = [...new Set(labels.filter((label) => label !== ''))]
  return named.length ? `${named.join('、')}加载失败` : '加载失败'
}

/** Queues a failed block's name; everything queued in the same turn is said once. */
export function announceFailure(label = ''): void {
  if (typeof document === 'undefined') return
  waiting.push(label)
  if (scheduled) return
  scheduled = true
  setTimeout(() => {
    scheduled = false
    const sentence = failureSentence(waiting)
    waiting = []
    const el = liveRegion(document)
    // A live region says a change only: a repeated sentence gets an invisible mark to differ.
    el.textContent = el.textContent === sentence ? `${sentence}\u200b` : sentence
  }, 0)
}

/** Announces a block each time it turns failed (not while it stays failed). */
export function useFailureAnnouncement(failed: () => boolean, label: () => string | undefined): void {
  let mounted = true
  onBeforeUnmount(() => (mounted = false))
  watch(
    failed,
    (now, before) => {
      if (now && !before && mounted) announceFailure(label() ?? '')
    },
    { immediate: true },
  )
}
