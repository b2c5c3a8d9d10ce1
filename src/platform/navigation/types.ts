import type { Component, CSSProperties, Ref } from 'vue'

export type Query = Record<string, string>
/** Where a back action came from: the device, browser or title-bar back, or a call of `back()`. */
export type BackSource = 'backbutton' | 'navigateBack'

export type ComponentLoader = () => Promise<Component | { default: Component }>

/** A fixed layer declared by a route, drawn above its screen (a native overlay view on the phone). */
export interface OverlayDef {
  id: string
  load: ComponentLoader
  style: CSSProperties
}

export interface RouteDef {
  /** Route without the leading slash, e.g. `pages/home/home`. */
  path: string
  title: string
  /** False when the screen draws its own title bar. */
  navBar: boolean
  /** The entry screen; the back action there leaves the app. */
  entry?: boolean
  /** Overscroll bounce off. */
  noBounce?: boolean
  overlays?: OverlayDef[]
  load: ComponentLoader
}

export interface OverlayHandle {
  readonly id: string
  readonly visible: Ref<boolean>
  readonly style: Ref<CSSProperties>
  show(): void
  hide(): void
  setStyle(style: CSSProperties): void
}

export interface BackEvent {
  from: BackSource
}

/** Everything a live screen instance knows about itself. */
export interface ScreenContext {
  readonly id: number
  readonly route: RouteDef
  readonly query: Query
  /** True while this screen is the top of the stack. */
  readonly active: Ref<boolean>
  readonly scrollTop: Ref<number>
  readonly title: Ref<string>
  readonly overlays: Map<string, OverlayHandle>
  scrollTo(top: number, smooth?: boolean): void
  /** The scrolling element of the screen, once mounted. */
  scroller(): HTMLElement | null
  /** @internal hook lists the runtime calls */
  hooks: ScreenHooks
  /** @internal the host hands over its scrolling element (null when it goes) */
  attach(el: HTMLElement | null): void
  /** @internal the navigator moves the screen to the front or behind, running show/hide */
  setActive(active: boolean): void
  /** @internal runs the unload hooks once */
  unload(): void
}

export interface ScreenHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  unload: Array<() => void>
  scroll: Array<(event: { scrollTop: number }) => void>
  back: Array<(event: BackEvent) => boolean | void>
}

export interface StackEntry {
  id: number
  route: RouteDef
  url: string
  /** The screen's component; fetched only when a screen that stood uncreated is created. */
  component: Component
  ctx: ScreenContext
  /** History position this entry stands at. */
  position: number
  animate: boolean
  /**
   * False while the screen stands in the stack without having been created (the entry screen under a
   * deep link): it is created when it comes to the front or when the navigator is told the app is idle.
   */
  readonly created: Ref<boolean>
  /** True while the screen stands without its code, which did not arrive (it says so, with a retry). */
  readonly loadFailed: Ref<boolean>
}
