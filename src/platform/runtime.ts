import { isNativePlatform, platformId } from './platformId'

/** The app's own package and lifecycle. The app plug-in's code is loaded only on a phone, when first used. */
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
      if (isNativePlatform()) {
        const { App } = await import('@capacitor/app')
        const info = await App.getInfo()
        return { version: info.version, appId: info.id || appId }
      }
      return { version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '', appId }
    },
    restart() {
      window.location.reload()
    },
    quit() {
      if (platformId() === 'android') void import('@capacitor/app').then(({ App }) => App.exitApp())
    },
    openUrl(url) {
      const link = document.createElement('a')
      link.href = url
      link.rel = 'noopener noreferrer'
      link.click()
    },
  }
}
