import type { HttpClient } from '@/platform/http'
import type { LocationService } from '@/platform/location'
import type { OneClickPlugin } from '@/platform/oneclick'
import type { AppRuntime } from '@/platform/runtime'
import type { Settings } from '@/platform/settings'
import type { KeyValueStore } from '@/platform/storage'
import type { SystemInfo } from '@/platform/system'
import type { UiService } from '@/platform/ui'
import { debug } from '@/platform/debug'
import { createGlobalData, type GlobalData } from './globalData'
import { createRequest, type Envelope, type RequestParams } from './request'
import type { SignKey } from './sign'
import type { HttpMethod } from '@/platform/http'
import { createLocation } from './location'
import { createLogin } from './login'
import { maskedNumber } from './maskedNumber'
import { StoreKeys } from './storeKeys'
import { createPrivacyGate, type PrivacyGate } from './privacy'
import type { LiveUpdater } from '@/platform/updater'

export interface AppDeps {
  store: KeyValueStore
  http: HttpClient
  ui: UiService
  oneClick: OneClickPlugin
  location: LocationService
  runtime: AppRuntime
  settings: Settings
  system: () => SystemInfo
  /** Opens a route above the current screen. */
  openRoute: (url: string) => void
  now?: () => number
  /** Web-bundle live updates; the platform's own one when not given. */
  updater?: LiveUpdater
}

/** The one long-lived object: state, settings and the shared operations every screen calls. */
export interface Application {
  readonly globalData: GlobalData
  readonly deps: AppDeps
  /** Consent to the privacy notice, which personal-data work waits for. */
  readonly privacy: PrivacyGate
  request<T = unknown>(path: string, params?: RequestParams, method?: HttpMethod): Promise<Envelope<T>>
  getSignKey(params: RequestParams): SignKey
  globallocation(): Promise<void>
  globallocationFn(): void
  globaltel(city?: string | number): Promise<void>
  globaltelFn(city?: string | number): void
  getRouseAuthorization(platform: string): void
  phoneToken(token: string): Promise<void>
  phoneFn(token: string): void
  gotoLunBo(): void
  getwgtversion(): Promise<void>
  /** Start-up after `globalData` is filled: background location, then the launch steps. */
  launch(): void
}

export function createApplication(deps: AppDeps): Application {
  const globalData = createGlobalData(deps.store, deps.settings.apiBaseUrl, deps.system().platform)
  const { request, getSignKey } = createRequest({
    http: deps.http,
    store: deps.store,
    ui: deps.ui,
    apiUrl: deps.settings.apiBaseUrl,
    secret: deps.settings.signSecret,
    now: deps.now,
  })

  const app = { globalData, deps, request, getSignKey, privacy: createPrivacyGate(deps.store) } as Application
  const location = createLocation(app)
  const login = createLogin(app)

  const fireAndForget = (what: string, work: () => Promise<void>) => {
    work().catch((error: unknown) => debug(what, error))
  }

  Object.assign(app, {
    globallocation: location.globallocation,
    globallocationFn: () => fireAndForget('globallocation', location.globallocation),
    globaltel: location.globaltel,
    globaltelFn: (city?: string | number) => fireAndForget('globaltel', () => location.globaltel(city)),
    getRouseAuthorization: login.getRouseAuthorization,
    phoneToken: login.phoneToken,
    phoneFn: (token: string) => fireAndForget('phoneToken', () => login.phoneToken(token)),
    gotoLunBo: login.gotoLunBo,
    async getwgtversion() {
      const info = await deps.runtime.packageInfo()
      deps.store.set(StoreKeys.getwgtversion, info.version)
    },
    launch() {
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
      fireAndForget('getwgtversion', app.getwgtversion)
      app
        .request<string>('/collect/index/uniqid', {}, 'GET')
        .then((res) => {
          // Only the store: this run keeps the identifier it started with.
          if (res?.code === 200) deps.store.set(StoreKeys.uniqid, res.data)
        })
        .catch((error: unknown) => debug('uniqid', error))
      if (globalData.phoneIdentification !== '') {
        maskedNumber(app)
          .then((res) => deps.store.set(StoreKeys.devicetel, res?.data ?? ''))
          .catch((error: unknown) => debug('phone-number', error))
      }
      if (consentedAtStart) login.launch({ autoOpen: true })
    },
  })
  return app
}

let current: Application | null = null

export function setApp(app: Application | null): void {
  current = app
}

/** The application object; every screen and component reaches the same instance. */
export function getApp(): Application {
  if (!current) throw new Error('application not created')
  return current
}
