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
    if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function')
      idleId = window.requestIdleCallback(run, { timeout })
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

/**
 * Runs `fn` once `el` (marked with an `elementtiming` attribute) has been painted, as the browser reports it
 * (Element Timing: after the frame that shows it was presented), and just after the next frame where the
 * browser does not report it.
 */
export function afterPainted(el: Element, fn: () => void): void {
  const types = typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : []
  if (!types.includes('element') || !el.getAttribute('elementtiming')) return afterPaint(fn)
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => (entry as PerformanceEntry & { element?: Element | null }).element === el)) return
    observer.disconnect()
    fn()
  })
  observer.observe({ type: 'element', buffered: true })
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

/** Resolves once the page's first text or picture has been painted (just after the next frame where the browser cannot tell, and at the latest after `timeout` ms). */
export function firstContentfulPaint(timeout = 3000): Promise<void> {
  return new Promise<void>((resolve) => {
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
}

/** When the start's work may run: after the first paint, in idle moments, one painted frame at a time. One per application. */
export interface IdleScheduler {
  /** Runs `fn` just after the next frame has been painted: a frame callback, then a task queued from it. */
  afterPaint(fn: () => void): void
  /** Runs `fn` once `el` (with an `elementtiming` attribute) has been painted; see `afterPainted`. */
  afterPainted(el: Element, fn: () => void): void
  /** Runs `fn` once the page has had `after` ms and then an idle moment (at most `timeout` ms more); returns the cancel. */
  whenIdle(fn: () => void, options?: { after?: number; timeout?: number }): () => void
  /** Calls `step(1)` now, then `step(2)` ... `step(count)` each just after the next painted frame. */
  inSteps(count: number, step: (n: number) => void): void
  /** Runs `fn` once the app's first text or picture has been painted: work that must not hold up the first screen. */
  afterFirstContentfulPaint(fn: () => void): void
  /** Resolves when `afterFirstContentfulPaint` would run: for code (a chunk) fetched only after the first paint. */
  firstContentfulPaint(): Promise<void>
  /**
   * True once the app's first text or picture has been painted and no screen holds the pictures back for
   * its own largest picture. Pictures that are not a screen's largest element ask for their file only
   * then: they could not show in that first frame anyway, and their requests never stand in line before it.
   * Once true it stays true.
   */
  usePicturesReady(): Readonly<Ref<boolean>>
  /**
   * A screen whose largest element is a picture that arrives late holds the other pictures of the start
   * until it is in; returns the release. At most `timeout` ms; nothing is held once they were let go.
   */
  holdPictures(timeout?: number): () => void
}

export interface IdleSchedulerOptions {
  /** The first paint of the page; the browser's own signal when not given. */
  firstPaint?: () => Promise<void>
}

export function createIdleScheduler({ firstPaint = () => firstContentfulPaint() }: IdleSchedulerOptions = {}): IdleScheduler {
  let contentfulPaint: Promise<void> | null = null
  const painted = ref(false)
  const holds = ref(0)
  let paintAsked = false
  const picturesReady = computed(() => painted.value && holds.value === 0)
  let readyOnce = false

  const afterFirstContentfulPaint = (fn: () => void) => {
    contentfulPaint ??= firstPaint()
    void contentfulPaint.then(() => afterPaint(fn))
  }
  const askFirstPaint = () => {
    if (paintAsked) return
    paintAsked = true
    afterFirstContentfulPaint(() => (painted.value = true))
  }
  watch(picturesReady, (ready) => {
    if (ready) readyOnce = true
  })

  return {
    afterPaint,
    afterPainted,
    whenIdle,
    inSteps,
    afterFirstContentfulPaint,
    firstContentfulPaint: () => new Promise<void>((resolve) => afterFirstContentfulPaint(resolve)),
    usePicturesReady() {
      askFirstPaint()
      return picturesReady
    },
    holdPictures(timeout = 2500) {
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
    },
  }
}
