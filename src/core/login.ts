import { watch, type Ref } from 'vue'
import { exchangeOneClickToken } from '@/api/device'
import { debug } from '@/platform/debug'
import type { PluginResult } from '@/platform/oneclick'
import type { AppBase } from './app'
import { androidAuthConfig, iosAuthConfig } from './authPageConfig'
import { StoreKeys } from './storeKeys'
import { ONE_CLICK_UNAVAILABLE } from './oneClickState'

/** Taps on the page's custom widget closer than this to the last accepted one are ignored. */
export const WIDGET_GUARD_MS = 1000
const PREFETCH_OK = 1022
export { ONE_CLICK_UNAVAILABLE }
/** After consent given at a tap, how long the tap waits for the Android number pre-fetch before going on. */
export const PREFETCH_WAIT_MS = 5000

type Flavour = 'android' | 'ios'
type Prefetch = 'ok' | 'unavailable' | 'unknown'

/**
 * A buyer's action that needed the login (a sign-up tap, a review post). It is remembered with the login
 * it started: when that login's token exchange succeeds while the buyer is still on `screen`, `resume` runs;
 * a failed or cancelled login, or one that ends after the buyer left the screen, forgets it. One at a time:
 * a newer one replaces it.
 */
export interface LoginAction {
  resume(): void
  /**
   * One-click is out for this action: the buyer declined the privacy notice, or (consent given at this tap)
   * the carrier cannot confirm the number. The action goes on without it (the number-and-code form).
   */
  withoutOneClick?(): void
  /** The screen instance of the action; null or absent for an action that belongs to no screen. */
  screen?: { readonly active: Ref<boolean> } | null
}

interface Pending {
  action: LoginAction
  left: boolean
  stop: () => void
}

function parseJson(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {}
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function createLogin(app: AppBase) {
  const { oneClick, store, settings } = app.deps
  const now = app.deps.now ?? Date.now
  let lastWidgetTap = -Infinity
  let prepared: Promise<Prefetch> | null = null
  let attempt = 0
  let pending: Pending | null = null

  /** Browsers run the carrier stand-in in one phone flavour; everything else does nothing elsewhere. */
  function flavourOf(platform: string): Flavour | null {
    if (platform === 'android' || platform === 'ios') return platform
    if (platform === 'web') return settings.oneClickWebFlavour
    return null
  }

  function forget() {
    pending?.stop()
    pending = null
  }

  function remember(action: LoginAction | undefined): number {
    forget()
    attempt += 1
    if (!action) return attempt
    const entry: Pending = { action, left: false, stop: () => undefined }
    if (action.screen) {
      const screen = action.screen
      entry.stop = watch(
        () => screen.active.value,
        (active) => {
          if (!active) entry.left = true
        },
        { flush: 'sync' },
      )
    }
    pending = entry
    return attempt
  }

  /** The remembered action, taken, when its buyer is still on its screen. */
  function takeHere(): LoginAction | null {
    const entry = pending
    forget()
    if (!entry || entry.left || (entry.action.screen && !entry.action.screen.active.value)) return null
    return entry.action
  }

  /** A login of `which` ended: a success goes on with the action, anything else forgets it (if it is still this login's). */
  function ended(which: number, loggedIn: boolean) {
    if (loggedIn) {
      const action = takeHere()
      if (!action) return
      try {
        action.resume()
      } catch (error) {
        debug('login: resumed action failed', error)
      }
      return
    }
    if (which === attempt) forget()
  }

  function onWidgetTap() {
    const at = now()
    if (at - lastWidgetTap < WIDGET_GUARD_MS) return
    lastWidgetTap = at
    gotoLunBo()
  }

  function configure(flavour: Flavour) {
    if (flavour === 'android') oneClick.setAuthThemeConfig(androidAuthConfig(settings.apiBaseUrl), onWidgetTap)
    else oneClick.setCustomInterface(onWidgetTap)
  }

  function exchange(which: number, token: unknown) {
    if (typeof token !== 'string' || token === '') {
      ended(which, false)
      return
    }
    exchangeToken(token)
      .then((loggedIn) => ended(which, loggedIn))
      .catch((error: unknown) => {
        debug('phoneToken', error)
        ended(which, false)
      })
  }

  function openPage(flavour: Flavour, which: number) {
    const shown = () => undefined
    if (flavour === 'android') {
      oneClick.openLoginAuth(true, shown, (result: PluginResult) => exchange(which, parseJson(result.result).token))
      return
    }
    oneClick.quickAuthLoginWithConfigure(
      iosAuthConfig(settings.apiBaseUrl, app.deps.system().screenWidth),
      shown,
      (result: PluginResult) => {
        // After a back tap the page has closed itself already.
        const wentBack = result.errorCode !== undefined && Number(result.code) === 1011
        if (!wentBack) oneClick.finishAuthControllerCompletion(() => undefined)
        exchange(which, (result.data as { token?: unknown } | undefined)?.token)
      },
    )
  }

  /**
   * Once per run: the plug-in is initialised, then the number pre-fetched. Resolves with the
   * pre-fetch outcome (Android; iOS does not report one).
   */
  function prepare(flavour: Flavour): Promise<Prefetch> {
    prepared ??= new Promise<Prefetch>((resolve) => {
      oneClick.init({ appid: settings.oneClickAppId[flavour], appkey: '' }, () => undefined)
      if (flavour === 'android') {
        oneClick.getPhoneInfo((result) => {
          const ok = Number(parseJson(result.result).innerCode) === PREFETCH_OK
          store.set(StoreKeys.wwfailed, ok ? '' : ONE_CLICK_UNAVAILABLE)
          resolve(ok ? 'ok' : 'unavailable')
        })
      } else {
        oneClick.preGetPhonenumber(() => undefined)
        resolve('unknown')
      }
    })
    return prepared
  }

  function withinWait(prefetch: Promise<Prefetch>): Promise<Prefetch> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<Prefetch>((resolve) => (timer = setTimeout(() => resolve('unknown'), PREFETCH_WAIT_MS)))
    return Promise.race([prefetch, late]).finally(() => clearTimeout(timer))
  }

  /** Consent was missing at the tap: the notice first, then the held start-up steps, then the page. */
  async function afterConsent(flavour: Flavour, which: number) {
    const agreed = await app.privacy.ask()
    // A newer tap took over while the notice was up.
    if (which !== attempt) return
    if (!agreed) {
      const action = takeHere()
      action?.withoutOneClick?.()
      return
    }
    const prefetch = await withinWait(prepare(flavour))
    if (which !== attempt) return
    if (prefetch === 'unavailable' && pending?.action.withoutOneClick) {
      const action = takeHere()
      action?.withoutOneClick?.()
      return
    }
    configure(flavour)
    if (app.globalData.phoneIdentification === '') openPage(flavour, which)
    else ended(which, true)
  }

  /** Configures the authorisation page and, for a logged-out buyer, opens it; `action` goes on after the login. */
  function getRouseAuthorization(platform: string, action?: LoginAction) {
    const flavour = flavourOf(platform)
    if (!flavour) return
    const which = remember(action)
    if (!app.privacy.accepted()) {
      // No one-click work (and no carrier number) before consent.
      afterConsent(flavour, which).catch((error: unknown) => debug('login: consent', error))
      return
    }
    configure(flavour)
    if (app.globalData.phoneIdentification === '') openPage(flavour, which)
    else ended(which, true)
  }

  /** Exchanges the carrier's one-time token for the login token; true once logged in. */
  async function exchangeToken(token: string): Promise<boolean> {
    const login = await exchangeOneClickToken({ token, device: app.globalData.devicename, uuid: app.globalData.uniqid }, app.api)
    if (!login) return false
    store.set(StoreKeys.token, login)
    app.globalData.phoneIdentification = login
    store.set(StoreKeys.phoneidentification, login)
    return true
  }

  async function phoneToken(token: string): Promise<void> {
    await exchangeToken(token)
  }

  function gotoLunBo() {
    void app.deps.navigator.push('/pages/account/account')
  }

  /**
   * The one-click part of the launch: plug-in set-up, number pre-fetch, page configuration and the automatic opening.
   * `autoOpen` false when the notice was accepted only during this run: that start never opens the page by itself.
   */
  function launch({ autoOpen = true }: { autoOpen?: boolean } = {}) {
    const flavour = flavourOf(app.globalData.devicename)
    if (!flavour) return
    void prepare(flavour)
    configure(flavour)
    if (autoOpen && app.globalData.phoneIdentification === '' && store.get(StoreKeys.has_read_privacy))
      openPage(flavour, remember(undefined))
  }

  return { getRouseAuthorization, phoneToken, gotoLunBo, launch, onWidgetTap }
}

export type Login = ReturnType<typeof createLogin>
