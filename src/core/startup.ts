import { deviceUniqid, maskedPhoneNumber } from '@/api/device'
import { debug } from '@/platform/debug'
import type { LiveUpdater } from '@/platform/updater'
import { webUpdater } from '@/platform/updater/web'
import type { Application } from './app'
import type { Login } from './login'
import { StoreKeys } from './storeKeys'

/**
 * The live updater of this app: the one it was given, else the platform's own. A browser has none, so its start
 * loads nothing for it; on a phone the plug-in's code is loaded on first use.
 */
export async function loadUpdater(app: Pick<Application, 'deps'>): Promise<LiveUpdater> {
  if (app.deps.updater) return app.deps.updater
  if (app.deps.system().platform === 'web') return webUpdater
  const { defaultUpdater } = await import('@/platform/updater')
  return defaultUpdater()
}

/**
 * The start-up sequence: background location and the launch steps, in their order, each started without
 * waiting for the one before; personal-data steps wait for consent. Then, once the first screen has rendered,
 * the running bundle is confirmed.
 */
export function createStartup(app: Application, login: Pick<Login, 'launch'> & { prepare?: () => void }) {
  const { store } = app.deps

  /** The installed version of the app's resources: the running live-update bundle's, else the binary's. */
  async function getwgtversion(): Promise<void> {
    const running = await loadUpdater(app)
      .then((updater) => updater.runningVersion())
      .catch((error: unknown) => {
        debug('getwgtversion: running bundle', error)
        return null
      })
    const version = running ?? (await app.deps.runtime.packageInfo()).version
    store.set(StoreKeys.getwgtversion, version)
  }

  function launch() {
    login.prepare?.()
    // Position and phone number are personal: on a start before consent they wait for it.
    const consentedAtStart = app.privacy.accepted()
    if (consentedAtStart) app.globallocationFn()
    else
      app.privacy
        .whenAccepted()
        .then(() => {
          app.globallocationFn()
          // Accepted during this run: set up, but this start never opens the authorisation page by itself.
          login.launch({ autoOpen: false })
        })
        .catch((error: unknown) => debug('launch after consent', error))
    getwgtversion().catch((error: unknown) => debug('getwgtversion', error))
    deviceUniqid(app.api)
      .then((id) => {
        // Only the store: this run keeps the identifier it started with.
        if (id !== null) store.set(StoreKeys.uniqid, id)
      })
      .catch((error: unknown) => debug('uniqid', error))
    if (app.globalData.phoneIdentification !== '') {
      maskedPhoneNumber(app.api)
        .then((number) => store.set(StoreKeys.devicetel, number))
        .catch((error: unknown) => debug('phone-number', error))
    }
    // In the 长辈版 nothing opens by itself: the login page waits for a sign-up tap.
    if (consentedAtStart) login.launch({ autoOpen: !app.elder.on.value })
  }

  /** The first screen has rendered: confirm the running bundle. One that never gets here is rolled back by the updater. */
  async function started(): Promise<void> {
    const updater = await loadUpdater(app)
    await updater.confirmRunning()
  }

  return { launch, getwgtversion, started }
}
