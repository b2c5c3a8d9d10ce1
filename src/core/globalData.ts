import { reactive } from 'vue'
import type { PlatformName } from '@/platform/system'
import { StoreKeys, type AddressRecord, type AppStore } from './storeKeys'

export interface GlobalData {
  apiUrl: string
  /** Name of the current city; "全国" is nationwide. */
  apiCity: string
  /** Id of the current city; 0 or "0" is nationwide. */
  apiCityId: string | number
  positional: AddressRecord | ''
  userInfo: Record<string, unknown> | null
  uniqid: string
  /** Login token once one-click login succeeded; empty when logged out. */
  phoneIdentification: string
  token: string
  /** Hotline of the current city. */
  globaltel: string
  devicename: PlatformName
  devicetel: string
}

function textOr(value: unknown, fallback: string): string {
  return value === '' || value === null || value === undefined ? fallback : String(value)
}

/** Filled once from the store at creation; later writers change the store or these fields as each feature says. */
export function createGlobalData(store: AppStore, apiUrl: string, devicename: PlatformName): GlobalData {
  const storedCityId = store.get(StoreKeys.apiCityId)
  const userInfo = store.get(StoreKeys.userInfo)
  return reactive<GlobalData>({
    apiUrl,
    apiCity: textOr(store.get(StoreKeys.apiCity), '全国'),
    apiCityId: storedCityId === '' || storedCityId === null ? '0' : storedCityId,
    positional: store.get(StoreKeys.positional) || '',
    userInfo: userInfo && typeof userInfo === 'object' ? userInfo : null,
    uniqid: textOr(store.get(StoreKeys.uniqid), ''),
    phoneIdentification: textOr(store.get(StoreKeys.phoneidentification), ''),
    token: textOr(store.get(StoreKeys.token), ''),
    globaltel: '',
    devicename,
    devicetel: textOr(store.get(StoreKeys.devicetel), ''),
  })
}

/** Logged in: the one test every feature uses. */
export function isLoggedIn(data: Pick<GlobalData, 'phoneIdentification'>): boolean {
  return data.phoneIdentification !== ''
}
