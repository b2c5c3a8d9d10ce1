import type { TextZoom } from './types'

/**
 * In a browser the theme's text sizes are in root units, so they follow the browser's own text size without
 * our help; the preference is read only to report it.
 */
export function createWebTextZoom(root: () => Element = () => document.documentElement): TextZoom {
  return {
    async preferred() {
      const size = Number.parseFloat(getComputedStyle(root()).fontSize)
      return Number.isFinite(size) && size > 0 ? size / 16 : 1
    },
    async apply() {
      // The browser already draws at its text size.
    },
  }
}
