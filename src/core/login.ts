import type { PluginResult } from '@/platform/oneclick'
import type { Application } from './app'
import { androidAuthConfig, iosAuthConfig } from './authPageConfig'
import { StoreKeys } from './storeKeys'

/** Taps on the page's custom widget closer than this to the last accepted one are ignored. */
export const WIDGET_GUARD_MS = 1000
const PREFETCH_OK = 1022
export const ONE_CLICK_UNAVAILABLE = 9600

type Flavour = 'android' | 'ios'

function parseJson(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {}
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function createLogin(app: Application) {
  const { oneClick, store, settings } = app.deps
  const now = app.deps.now ?? Date.now
  let lastWidgetTap = -Infinity

  /** Browsers run the carrier stand-in in one phone flavour; everything else does nothing elsewhere. */
  function flavourOf(platform: string): Flavour | null {
    if (platform === 'android' || platform === 'ios') return platform
    if (platform === 'web') return settings.oneClickWebFlavour
    return null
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

  function openPage(flavour: Flavour) {
    const shown = () => undefined
    if (flavour === 'android') {
      oneClick.openLoginAuth(true, shown, (result: PluginResult) => {
        const token = parseJson(result.result).token
        if (typeof token === 'string' && token) app.phoneFn(token)
      })
      return
    }
    oneClick.quickAuthLoginWithConfigure(iosAuthConfig(settings.apiBaseUrl, app.deps.system().screenWidth), shown, (result: PluginResult) => {
      // After a back tap the page has closed itself already.
      const wentBack = result.errorCode !== undefined && Number(result.code) === 1011
      if (!wentBack) oneClick.finishAuthControllerCompletion(() => undefined)
      const token = (result.data as { token?: unknown } | undefined)?.token
      if (typeof token === 'string' && token) app.phoneFn(token)
    })
  }

  /** Configures the authorisation page and, for a logged-out buyer, opens it. */
  function getRouseAuthorization(platform: string) {
    const flavour = flavourOf(platform)
    if (!flavour) return
    configure(flavour)
    if (app.globalData.phoneIdentification === '') openPage(flavour)
  }

  /** Exchanges the carrier's one-time token for the login token. */
  async function phoneToken(token: string): Promise<void> {
    const res = await app.request<string>(
      '/collect/site/analysis-mobile-phone',
      { token, device: app.globalData.devicename, uuid: app.globalData.uniqid },
      'POST',
    )
    if (res?.code !== 200 || typeof res.data !== 'string' || res.data === '') return
    store.set(StoreKeys.token, res.data)
    app.globalData.phoneIdentification = res.data
    store.set(StoreKeys.phoneidentification, res.data)
  }

  function gotoLunBo() {
    app.deps.openRoute('/pages/account/account')
  }

  /**
   * Launch steps 4 to 6: plug-in set-up, number pre-fetch, page configuration and the automatic opening.
   * `autoOpen` false when the notice was accepted only during this run: that start never opens the page by itself.
   */
  function launch({ autoOpen = true }: { autoOpen?: boolean } = {}) {
    const flavour = flavourOf(app.globalData.devicename)
    if (!flavour) return
    oneClick.init({ appid: settings.oneClickAppId[flavour], appkey: '' }, () => undefined)
    if (flavour === 'android') {
      oneClick.getPhoneInfo((result) => {
        const innerCode = Number(parseJson(result.result).innerCode)
        store.set(StoreKeys.wwfailed, innerCode === PREFETCH_OK ? '' : ONE_CLICK_UNAVAILABLE)
      })
    } else {
      oneClick.preGetPhonenumber(() => undefined)
    }
    configure(flavour)
    if (autoOpen && app.globalData.phoneIdentification === '' && store.get(StoreKeys.has_read_privacy)) openPage(flavour)
  }

  return { getRouseAuthorization, phoneToken, gotoLunBo, launch, onWidgetTap }
}

