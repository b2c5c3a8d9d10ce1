import type { AppBase } from './app'
import { StoreKeys, type StoreKey } from './storeKeys'
import { compareList } from './shortlist/compareList'
import { followList } from './shortlist/follows'
import { articleFootprints, houseFootprints } from './shortlist/footprints'

/** What the app keeps of the buyer's browsing on this device (the settings, the device id and the login stay). */
const DEVICE_DATA: readonly StoreKey[] = [
  StoreKeys.search_cache,
  StoreKeys.Visit_key,
  StoreKeys.index_feeds,
  StoreKeys.positional,
  StoreKeys.signup_records,
]

/** Ends the login on this device: the token, the number and what came with them. */
export function logOut(app: AppBase): void {
  const { store } = app.deps
  for (const key of [StoreKeys.token, StoreKeys.phoneidentification, StoreKeys.devicetel, StoreKeys.userInfo]) store.remove(key)
  Object.assign(app.globalData, { token: '', phoneIdentification: '', devicetel: '', userInfo: null })
  app.signups.forgetVerified()
}

/** Clears what the app keeps on this device: search history, visited cities, cached feeds, the last position, 我的报名. */
export function clearDeviceData(app: AppBase): void {
  const { store } = app.deps
  for (const key of DEVICE_DATA) store.remove(key)
  app.signups.clear()
  // The shortlist's lists are held in memory too: cleared through them, not only in the store.
  for (const list of [followList(store), houseFootprints(store), articleFootprints(store), compareList(store)]) list.clear()
}

/**
 * Takes back the consent to the privacy notice: the login ends (it rests on that consent) and the notice
 * shows again at the next start. What this run already collected stays until the buyer clears it.
 */
export function withdrawConsent(app: AppBase): void {
  logOut(app)
  app.deps.store.remove(StoreKeys.has_read_privacy)
}
