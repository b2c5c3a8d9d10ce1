import { onScopeDispose } from 'vue'
import { getApp } from '@/core/currentApp'
import { onUnload } from '@/platform/navigation'

/** App-wide events between the development home page and its two overlay views. */
export const HomeEvent = {
  /** page → `homenav`: scrolled past 150 px */
  winw: 'winw',
  /** `bottom` → page: "帮您找房" */
  wapply: 'wapply',
  /** `bottom` → page: the call picture */
  wdialcall: 'wdialcall',
  /** `bottom` → page: "在线咨询" */
  wonsult: 'wonsult',
} as const

export type OverlayTapEvent = typeof HomeEvent.wapply | typeof HomeEvent.wdialcall | typeof HomeEvent.wonsult

/**
 * Every publication reaches every subscriber in the app, and several home pages can stand on the stack:
 * payloads carry the screen id (the overlays live in their page's screen context), so each side acts only
 * on its own screen's events.
 */
export interface OverlayTap {
  conth: boolean
  screen: number
}

export interface WinwPayload {
  content: boolean
  hid: string
  screen: number
}

function isOwn(payload: unknown, screen: number): payload is Record<string, unknown> {
  return payload !== null && typeof payload === 'object' && (payload as { screen?: unknown }).screen === screen
}

export function publishOverlayTap(event: OverlayTapEvent, screen: number): void {
  getApp().deps.eventBus.emit(event, { conth: true, screen } satisfies OverlayTap)
}

export function publishWinw(payload: WinwPayload): void {
  getApp().deps.eventBus.emit(HomeEvent.winw, payload)
}

/** Subscriptions that end with the page (or the component scope, whichever goes first). */
function subscribe(entries: Array<[string, (payload: unknown) => void]>): void {
  const { eventBus } = getApp().deps
  let active = true
  for (const [event, handler] of entries) eventBus.on(event, handler)
  const stop = () => {
    if (!active) return
    active = false
    for (const [event, handler] of entries) eventBus.off(event, handler)
  }
  onUnload(stop)
  onScopeDispose(stop)
}

/** The page side: acts on the bottom bar's taps of its own screen, and only when `conth` is true. */
export function useOverlayTaps(screen: number, handlers: Record<OverlayTapEvent, () => void>): void {
  subscribe(
    (Object.keys(handlers) as OverlayTapEvent[]).map((event) => [
      event,
      (payload: unknown) => {
        if (isOwn(payload, screen) && payload.conth === true) handlers[event]()
      },
    ]),
  )
}

/** The `homenav` side: the scroll state of its own page. */
export function useWinw(screen: number, handler: (payload: WinwPayload) => void): void {
  subscribe([
    [
      HomeEvent.winw,
      (payload: unknown) => {
        if (isOwn(payload, screen)) handler({ content: payload.content === true, hid: String(payload.hid ?? ''), screen })
      },
    ],
  ])
}
