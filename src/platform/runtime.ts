import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

/** The app's own package and lifecycle. */
export interface AppRuntime {
  /** Properties of the installed package: its version text and application id. */
  packageInfo(): Promise<{ version: string; appId: string }>
  restart(): void
  quit(): void
  /** Opens another app or page by link (the app store, the system settings). */
  openUrl(url: string): void
}

declare const __APP_VERSION__: string

export function createRuntime(appId: string): AppRuntime {
  return {
    async packageInfo() {
      if (Capacitor.isNativePlatform()) {
        const info = await App.getInfo()
        return { version: info.version, appId: info.id || appId }
      }
      return { version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '', appId }
    },
    restart() {
      window.location.reload()
    },
    quit() {
      if (Capacitor.getPlatform() === 'android') void App.exitApp()
    },
    openUrl(url) {
      const link = document.createElement('a')
      link.href = url
      link.rel = 'noopener noreferrer'
      link.click()
    },
  }
}
