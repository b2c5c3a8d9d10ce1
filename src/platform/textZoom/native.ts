import type { NativeTextZoom, TextZoom } from './types'

/** On a phone the web view does not follow the system font size by itself: the plug-in reads and sets it. */
export function createNativeTextZoom(plugin: NativeTextZoom): TextZoom {
  return {
    preferred: async () => (await plugin.getPreferred()).value,
    apply: (zoom) => plugin.set({ value: zoom }),
  }
}
