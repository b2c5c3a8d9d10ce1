import { computed, ref, watch, type Ref } from 'vue'

/**
 * Runs `fn` once the page has had `after` ms and then an idle moment (at most `timeout` ms more), for
 * work that must not compete with the first screen's own loading.
 */
export function whenIdle(fn: () => void, { after = 0, timeout = 2000 }: { after?: number; timeout?: number } = {}): () => void {
  let cancelled = false
  let idleId: number | undefined
  const run = () => {
    if (!cancelled) fn()
  }
  const timer = setTimeout(() => {
    if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') idleId = window.requestIdleCallback(run, { timeout })
    else setTimeout(run, 0)
  }, after)
  return () => {
    cancelled = true
    clearTimeout(timer)
    if (idleId !== undefined) window.cancelIdleCallback(idleId)
  }
}

/** Runs `fn` just after the next frame has been painted. */
export function afterPaint(fn: () => void): void {
  const next = () => setTimeout(fn, 0)
  if (typeof window !== 'undefined' && typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(next)
  else next()
}

/** Calls `step(1)` now, then `step(2)` ... `step(count)` each just after the next painted frame. */
export function inSteps(count: number, step: (n: number) => void): void {
  let n = 0
  const next = () => {
    n += 1
    step(n)
    if (n < count) afterPaint(next)
  }
  next()
}

let contentfulPaint: Promise<void> | null = null

/**
 * Runs `fn` once the page's first text or picture has been painted (just after the next frame where the
 * browser cannot tell, and at the latest after `timeout` ms): work that must not hold up the first screen.
 */
export function afterFirstContentfulPaint(fn: () => void, timeout = 3000): void {
  contentfulPaint ??= new Promise<void>((resolve) => {
    const types = typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : []
    if (!types.includes('paint')) return afterPaint(resolve)
    const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0
    if (painted()) return afterPaint(resolve)
    const observer = new PerformanceObserver(() => {
      if (!painted()) return
      observer.disconnect()
      resolve()
    })
    observer.observe({ type: 'paint', buffered: true })
    setTimeout(() => {
      observer.disconnect()
      resolve()
    }, timeout)
  })
  void contentfulPaint.then(() => afterPaint(fn))
}

/** Resolves once the page's first text or picture has been painted (see `afterFirstContentfulPaint`). */
export function firstContentfulPaint(): Promise<void> {
  return new Promise((resolve) => afterFirstContentfulPaint(resolve))
}

const firstPaint = ref(false)
const holds = ref(0)
let firstPaintAsked = false
const picturesReady = computed(() => firstPaint.value && holds.value === 0)
let readyOnce = false

function askFirstPaint() {
  if (firstPaintAsked) return
  firstPaintAsked = true
  afterFirstContentfulPaint(() => (firstPaint.value = true))
}

/**
 * True once the app's first text or picture has been painted and no screen holds the pictures back for
 * its own largest picture. Pictures that are not a screen's largest element ask for their file only
 * then: they could not show in that first frame anyway, and their requests never stand in line before it.
 * Once true it stays true.
 */
export function usePicturesReady(): Readonly<Ref<boolean>> {
  askFirstPaint()
  return picturesReady
}

/**
 * A screen whose largest element is a picture that arrives late holds the other pictures of the start
 * until it is in; returns the release. At most `timeout` ms; nothing is held once they were let go.
 */
export function holdPictures(timeout = 2500): () => void {
  askFirstPaint()
  if (readyOnce || picturesReady.value) return () => undefined
  holds.value += 1
  let released = false
  const release = () => {
    if (released) return
    released = true
    holds.value -= 1
  }
  setTimeout(release, timeout)
  return release
}

watch(picturesReady, (ready) => {
  if (ready) readyOnce = true
})
