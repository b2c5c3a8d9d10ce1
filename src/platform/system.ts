import { Capacitor } from '@capacitor/core'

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

function readInset(name: string): number {
  if (typeof document === 'undefined' || !document.documentElement) return 0
  const raw = getComputedStyle(document.documentElement).getPropertyValue(name)
  const value = parseFloat(raw)
  return Number.isFinite(value) ? value : 0
}

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform()
  return name === 'android' || name === 'ios' ? name : 'web'
}

export function getSystemInfo(): SystemInfo {
  const top = readInset('--ljh-safe-top')
  const bottom = readInset('--ljh-safe-bottom')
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

/** N/750 of the column width, in px. */
export function rpxToPx(n: number, width = getSystemInfo().screenWidth): number {
  return (n * width) / 750
}

/** A CSS length for N/750 of the column width, for inline styles. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
