import { Capacitor } from '@capacitor/core'
import { Browser } from '@capacitor/browser'

/**
 * Where outside pages are shown. In a browser build a sandboxed frame keeps them from the app's storage;
 * in the native shell a frame could still reach Capacitor's bridge (old Android web views expose it to
 * every frame, and iOS script handlers are reachable from sub-frames), so pages open in the system's
 * in-app browser (Custom Tabs / SFSafariViewController), which runs apart from the app's web view.
 */
export interface WebPageHost {
  mode: 'frame' | 'browser'
  /** Opens the address in the in-app browser; `onClosed` runs when the buyer closes it. */
  openBrowser(address: string, options: { toolbarColor?: string; onClosed: () => void }): Promise<void>
  /** A link the buyer tapped inside content: the in-app browser on phones, a new tab in a browser. */
  openOutside(address: string): void
}

export const webPageHost: WebPageHost = {
  get mode() {
    return Capacitor.isNativePlatform() ? 'browser' : 'frame'
  },
  async openBrowser(address, { toolbarColor, onClosed }) {
    const handle = await Browser.addListener('browserFinished', () => {
      void handle.remove()
      onClosed()
    })
    await Browser.open({ url: address, toolbarColor, presentationStyle: 'fullscreen' })
  },
  openOutside(address) {
    if (Capacitor.isNativePlatform()) void Browser.open({ url: address, presentationStyle: 'popover' })
    else window.open(address, '_blank', 'noopener,noreferrer')
  },
}
