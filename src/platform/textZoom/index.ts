import { debug } from '../debug'
import { isNativePlatform } from '../platformId'
import { createNativeTextZoom } from './native'
import type { TextZoom } from './types'
import { createWebTextZoom } from './web'

export type { NativeTextZoom, TextZoom } from './types'
export { createNativeTextZoom } from './native'
export { createWebTextZoom } from './web'

/** From this text size on, layouts take the large-text relaxations (one-line texts wrap, bars grow). */
export const LARGE_TEXT_ZOOM = 1.15
/** From this text size on, a row too narrow for its grown text stacks (a card's text goes under its picture). */
export const HUGE_TEXT_ZOOM = 1.75

/** The platform's text zoom: the plug-in on a phone (its code loaded then), the browser's own size elsewhere. */
export async function defaultTextZoom(): Promise<TextZoom> {
  if (!isNativePlatform()) return createWebTextZoom()
  const { TextZoom: plugin } = await import('@capacitor/text-zoom')
  return createNativeTextZoom(plugin)
}

/**
 * Reads the preferred text size and applies it; call at start and whenever the app comes back to the front
 * (the setting may have changed meanwhile). When reads overlap, only the last one asked is applied, so a
 * late answer to an older read never undoes a newer one. Resolves to the factor applied, or null.
 */
export function createTextZoomFollower(zoom: TextZoom): () => Promise<number | null> {
  let ticket = 0
  return async function follow() {
    const mine = ++ticket
    try {
      const value = await zoom.preferred()
      if (mine !== ticket || !Number.isFinite(value) || value <= 0) return null
      await zoom.apply(value)
      return value
    } catch (error) {
      debug('text zoom', error)
      return null
    }
  }
}
