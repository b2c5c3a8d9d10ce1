/** Build-time settings. Every value comes from a `VITE_` variable (see README); nothing secret lives in source. */
export interface Settings {
  apiBaseUrl: string
  signSecret: string
  oneClickAppId: { android: string; ios: string }
  appId: string
  appStoreId: string
  /** Masked-number source for the browser substitute of the one-click plug-in. */
  oneClickDemoMobile: string
  /** Which native result format the browser substitute answers in. */
  oneClickWebFlavour: 'android' | 'ios'
  mapTileUrl: string
  mapSearchBaseUrl: string
  mapSearchKey: string
  bundlePublicKey: string
}

const env = import.meta.env

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

export const settings: Settings = {
  apiBaseUrl: text(env.VITE_API_BASE_URL).replace(/\/+$/, ''),
  signSecret: text(env.VITE_SIGN_SECRET),
  oneClickAppId: {
    android: text(env.VITE_ONECLICK_APPID_ANDROID),
    ios: text(env.VITE_ONECLICK_APPID_IOS),
  },
  appId: text(env.VITE_APP_ID, 'com.lingjuhui.app'),
  appStoreId: text(env.VITE_APPSTORE_ID),
  oneClickDemoMobile: text(env.VITE_ONECLICK_DEMO_MOBILE),
  oneClickWebFlavour: env.VITE_ONECLICK_WEB_FLAVOUR === 'ios' ? 'ios' : 'android',
  mapTileUrl: text(env.VITE_MAP_TILE_URL),
  mapSearchBaseUrl: text(env.VITE_MAP_SEARCH_BASE_URL).replace(/\/+$/, ''),
  mapSearchKey: text(env.VITE_MAP_SEARCH_KEY),
  bundlePublicKey: text(env.VITE_BUNDLE_PUBLIC_KEY),
}

/** Network time-out for requests, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60_000
