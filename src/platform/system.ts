import { platformId } from './platformId'

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  /** True when the top inset is tall enough to be a notch or island. */
  hasNotch: boolean
  /** Width of the app's column in logical pixels (the phone width, capped on desktop). */
  screenWidth: number
  screenHeight: number
  safeAreaInsets: { top: number; bottom: number }
}

export const MAX_COLUMN_WIDTH = 480

let probe: HTMLElement | null = null

/** Safe-area insets only resolve on an element's computed padding, not on the custom property itself. */
function readInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  if (!probe) {
    probe = document.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
    document.body.appendChild(probe)
  }
  const value = parseFloat(getComputedStyle(probe)[side === 'top' ? 'paddingTop' : 'paddingBottom'])
  return Number.isFinite(value) ? value : 0
}

export function platformName(): PlatformName {
  return platformId()
}

let cached: SystemInfo | null = null
if (typeof window !== 'undefined') {
  // Sizes and insets change only when the window does; reading them forces a layout pass, so keep them.
  window.addEventListener('resize', () => (cached = null), { passive: true })
}

function measure(): SystemInfo {
  const top = readInset('top')
  const bottom = readInset('bottom')
  const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, MAX_COLUMN_WIDTH)
  const height = typeof window === 'undefined' ? 667 : window.innerHeight || 667
  const statusBarHeight = top || (platformName() === 'web' ? 0 : 20)
  return {
    platform: platformName(),
    statusBarHeight,
    hasNotch: top > 24,
    screenWidth: width,
    screenHeight: height,
    safeAreaInsets: { top, bottom },
  }
}

export function getSystemInfo(): SystemInfo {
  cached ??= measure()
  return { ...cached, safeAreaInsets: { ...cached.safeAreaInsets } }
}

/** N/750 of the column width (`SystemInfo.screenWidth`), in px. */
export function rpxToPx(n: number, width: number): number {
  return (n * width) / 750
}

/**
 * A text size of N/750 of the column for inline styles, through the theme's text tokens as the build does for
 * style sheets (build/postcss-rpx.ts): it follows the text size and the 长辈版.
 */
export function rpxText(n: number): string {
  return `max(var(--ljh-fs-min), calc(var(--ljh-fs-k) * ${n} * var(--ljh-rpx-text) + var(--ljh-fs-b)))`
}

/** The same for a text size in px. */
export function pxText(n: number): string {
  return `max(var(--ljh-fs-min), calc(var(--ljh-fs-k) * ${n} * var(--ljh-text-unit) + var(--ljh-fs-b)))`
}

/** A CSS length for N/750 of the column width, for inline styles. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
