import { reactive } from 'vue'

/** How long the screen must be still before a quiet moment may load the live map. */
export const QUIET_AFTER_SCROLL_MS = 600

export type MapPhase = 'preview' | 'loading' | 'live'

/** What the live map offers the hand-over: moving its view by screen pixels. */
export interface PannableView {
  panBy(dx: number, dy: number): void
}

export interface HandOverDeps {
  /** Loads the map's code and draws the live map at the preview's centre and zoom; null when it could not. */
  goLive(): Promise<PannableView | null>
  setTimer(fn: () => void, ms: number): unknown
  clearTimer(id: unknown): void
  /** Runs `fn` in an idle moment of the page. */
  whenIdle(fn: () => void): void
}

/**
 * A static preview of the map until the buyer wants the map itself: the first touch, a tap elsewhere that needs
 * it (`activate`), or a quiet, idle moment after scrolling stops. The touch that starts the load is not lost:
 * the preview follows the finger meanwhile, the live map starts where the preview was dragged to, and the same
 * finger goes on panning it until it lifts.
 */
export function createMapHandOver(deps: HandOverDeps) {
  const state = reactive({
    phase: 'preview' as MapPhase,
    /** how far the preview has been dragged, in screen pixels */
    offset: { x: 0, y: 0 },
    /** a finger (or button) that went down on the preview is still down */
    held: false,
  })
  let view: PannableView | null = null
  let last: { x: number; y: number } | null = null
  let quiet: unknown = null
  let watching = false

  function activate(): void {
    if (state.phase !== 'preview') return
    state.phase = 'loading'
    stopWatching()
    deps
      .goLive()
      .then((live) => {
        if (!live) {
          state.phase = 'preview'
          return
        }
        view = live
        const { x, y } = state.offset
        if (x !== 0 || y !== 0) live.panBy(0 - x, 0 - y)
        state.offset = { x: 0, y: 0 }
        state.phase = 'live'
      })
      .catch(() => {
        state.phase = 'preview'
      })
  }

  function pointerDown(x: number, y: number): void {
    state.held = true
    last = { x, y }
    activate()
  }

  function pointerMove(x: number, y: number): void {
    if (!state.held || !last) return
    const dx = x - last.x
    const dy = y - last.y
    last = { x, y }
    if (state.phase === 'live' && view) view.panBy(0 - dx, 0 - dy)
    else state.offset = { x: state.offset.x + dx, y: state.offset.y + dy }
  }

  function pointerUp(): void {
    state.held = false
    last = null
  }

  /** From the preview's coming near the visible part of the screen: quiet moments may load the map. */
  function watchQuiet(): void {
    if (watching || state.phase !== 'preview') return
    watching = true
    scrolled()
  }

  /** The screen moved: wait for the next quiet moment. */
  function scrolled(): void {
    if (!watching) return
    if (quiet !== null) deps.clearTimer(quiet)
    quiet = deps.setTimer(() => {
      quiet = null
      deps.whenIdle(() => {
        // still quiet, and nobody started it meanwhile
        if (watching && quiet === null) activate()
      })
    }, QUIET_AFTER_SCROLL_MS)
  }

  function stopWatching(): void {
    watching = false
    if (quiet !== null) deps.clearTimer(quiet)
    quiet = null
  }

  return { state, activate, pointerDown, pointerMove, pointerUp, watchQuiet, scrolled, stop: stopWatching }
}

export type MapHandOver = ReturnType<typeof createMapHandOver>
