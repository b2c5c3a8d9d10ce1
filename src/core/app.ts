import type { ApiClient, RequestParams } from '@/api/client'
import type { Dialer } from '@/platform/dialer'
import type { EventBus } from '@/platform/events'
import type { HttpClient, HttpMethod } from '@/platform/http'
import type { IdleScheduler } from '@/platform/idle'
import type { ImageViewer } from '@/platform/imageViewer'
import type { LocationService } from '@/platform/location'
import type { Navigation } from '@/platform/navigation'
import type { OneClickPlugin } from '@/platform/oneclick'
import type { AppRuntime } from '@/platform/runtime'
import type { Settings } from '@/platform/settings'
import type { SystemInfo } from '@/platform/system'
import type { UiService } from '@/platform/ui'
import type { VideoPlatform } from '@/platform/video'
import type { LiveUpdater } from '@/platform/updater'
import { debug } from '@/platform/debug'
import { createGlobalData, type GlobalData } from './globalData'
import { createRequest } from './request'
import type { AppStore } from './storeKeys'
import type { SignKey } from './sign'
import { createLocation } from './location'
import type { LoginAction } from './login'
import { createLazyLogin, type LoginCode } from './lazyLogin'
import { createPrivacyGate, type PrivacyGate } from './privacy'
import { createElderMode, type ElderMode } from './elderMode'
import { createSignups, type Signups } from './signups'
import { createStartup } from './startup'

/**
 * Every platform service the app uses, chosen at start-up (`main.ts`) or by a test (`createFakeApp`).
 * Screens and components reach them as `getApp().deps.<service>`; nothing reaches a platform singleton directly.
 */
export interface AppDeps {
  store: AppStore
  http: HttpClient
  ui: UiService
  oneClick: OneClickPlugin
  location: LocationService
  runtime: AppRuntime
  settings: Settings
  system: () => SystemInfo
  /** The screen stack: push, replace, back, relaunch. */
  navigator: Navigation
  dialer: Dialer
  imageViewer: ImageViewer
  /** The app-wide publish/subscribe channel. */
  eventBus: EventBus
  /** When the start's deferred work runs; one per application. */
  idle: IdleScheduler
  /** What the video view plays HLS with; screens hand it to `VideoPlayer`. */
  video: VideoPlatform
  now?: () => number
  /** Web-bundle live updates; the platform's own one when not given. */
  updater?: LiveUpdater
  /** Where the login code comes from; a chunk of its own when not given. */
  loginCode?: () => LoginCode | Promise<LoginCode>
}

/**
 * What the parts of the application object are built on: state, dependencies, consent and the signed request.
 * Location and login get this, not the whole object, because they are what the whole object is made of.
 */
export interface AppBase {
  readonly globalData: GlobalData
  readonly deps: AppDeps
  /** Consent to the privacy notice, which personal-data work waits for. */
  readonly privacy: PrivacyGate
  /** The 长辈版 flag every screen and component reads (`useElderMode`). */
  readonly elder: ElderMode
  /** This device's sign-ups (我的报名) and the number the last code proved. */
  readonly signups: Signups
  /** The client the API functions call the backend through. */
  readonly api: ApiClient
  /** The signed call: the body as received (see `ApiClient.request`). */
  request(path: string, params?: RequestParams, method?: HttpMethod): Promise<unknown>
  getSignKey(params: RequestParams): SignKey
}

/** The one long-lived object: state, settings and the shared operations every screen calls. */
export interface Application extends AppBase {
  globallocation(): Promise<void>
  globallocationFn(): void
  globaltel(city?: string | number): Promise<void>
  globaltelFn(city?: string | number): void
  /**
   * Configures the one-click page and, for a logged-out buyer, opens it. With `action`, the tap that needed the
   * login goes on by itself once this login succeeds on the same screen (see `LoginAction`).
   */
  getRouseAuthorization(platform: string, action?: LoginAction): void
  phoneToken(token: string): Promise<void>
  phoneFn(token: string): void
  gotoLunBo(): void
  getwgtversion(): Promise<void>
  /** Start-up after `globalData` is filled: background location, then the launch steps. */
  launch(): void
  /** The first screen has rendered: the running bundle is confirmed, so the updater keeps it. */
  started(): Promise<void>
}

function fireAndForget(what: string, work: () => Promise<void>) {
  work().catch((error: unknown) => debug(what, error))
}

export function createApplication(deps: AppDeps): Application {
  const { request, getSignKey, api } = createRequest({
    http: deps.http,
    store: deps.store,
    ui: deps.ui,
    apiUrl: deps.settings.apiBaseUrl,
    secret: deps.settings.signSecret,
    now: deps.now,
  })
  const base: AppBase = {
    globalData: createGlobalData(deps.store, deps.settings.apiBaseUrl, deps.system().platform),
    deps,
    privacy: createPrivacyGate(deps.store),
    elder: createElderMode(deps.store),
    signups: createSignups(deps.store, deps.now),
    api,
    request,
    getSignKey,
  }
  const location = createLocation(base)
  const login = createLazyLogin(base, deps.loginCode)

  const app: Application = {
    ...base,
    globallocation: location.globallocation,
    globallocationFn: () => fireAndForget('globallocation', location.globallocation),
    globaltel: location.globaltel,
    globaltelFn: (city) => fireAndForget('globaltel', () => location.globaltel(city)),
    getRouseAuthorization: login.getRouseAuthorization,
    phoneToken: login.phoneToken,
    phoneFn: (token) => fireAndForget('phoneToken', () => login.phoneToken(token)),
    gotoLunBo: login.gotoLunBo,
    getwgtversion: () => startup.getwgtversion(),
    launch: () => startup.launch(),
    started: () => startup.started(),
  }
  const startup = createStartup(app, login)
  return app
}
