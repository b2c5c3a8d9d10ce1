/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_SIGN_SECRET?: string
  readonly VITE_ONECLICK_APPID_ANDROID?: string
  readonly VITE_ONECLICK_APPID_IOS?: string
  readonly VITE_ONECLICK_WEB_FLAVOUR?: string
  readonly VITE_ONECLICK_DEMO_MOBILE?: string
  readonly VITE_APP_ID?: string
  readonly VITE_APPSTORE_ID?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_SEARCH_BASE_URL?: string
  readonly VITE_MAP_SEARCH_KEY?: string
  readonly VITE_BUNDLE_PUBLIC_KEY?: string
  readonly VITE_DEBUG_IN_TESTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
