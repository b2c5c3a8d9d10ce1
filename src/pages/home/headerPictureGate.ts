/** The longest the held calls wait once the header picture has been asked for. */
export const HEADER_PICTURE_WAIT_MS = 1500

export interface HeaderPictureGate {
  /** The header picture's record has arrived, so its picture is being fetched. */
  asked(): void
  /** The picture has loaded: the gate opens once the frame that shows it has been painted. */
  loaded(): void
  /** The picture failed, or there is none (no record, or a record without a picture): the gate opens at once. */
  settled(): void
  /** Runs `fn` once the gate is open: at once when it already is. */
  whenOpen(fn: () => void): void
  readonly open: boolean
  /** The page is gone: the held calls are dropped and never go out. */
  dispose(): void
}

export interface GateTimers {
  set(fn: () => void, ms: number): unknown
  clear(id: unknown): void
  /** Runs `fn` once the loaded picture has been painted (its frame presented). */
  afterPaint(fn: () => void): void
}

/**
 * Calls that would compete with the header picture (the page's largest element) on the few connections
 * there are wait for it: they go out once it has been painted or has failed, or at the latest `wait` ms
 * after it was asked for. Its load event comes a frame before its paint: what starts then still counts
 * against that paint.
 */
export function createHeaderPictureGate(timers: GateTimers, wait = HEADER_PICTURE_WAIT_MS): HeaderPictureGate {
  let open = false
  let disposed = false
  let painting = false
  let timer: unknown = null
  const waiting: Array<() => void> = []
  function settled() {
    if (open || disposed) return
    open = true
    if (timer !== null) timers.clear(timer)
    timer = null
    for (const fn of waiting.splice(0)) fn()
  }
  return {
    asked() {
      if (open || disposed || timer !== null) return
      timer = timers.set(settled, wait)
    },
    loaded() {
      if (open || disposed || painting) return
      painting = true
      timers.afterPaint(settled)
    },
    settled,
    whenOpen(fn) {
      if (disposed) return
      if (open) fn()
      else waiting.push(fn)
    },
    get open() {
      return open
    },
    dispose() {
      if (timer !== null) timers.clear(timer)
      timer = null
      waiting.length = 0
      disposed = true
    },
  }
}
