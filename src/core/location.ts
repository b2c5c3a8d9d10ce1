import { addressOf } from '@/api/location'
import { commonData } from '@/api/common'
import { debug } from '@/platform/debug'
import type { AppBase } from './app'
import { StoreKeys, type AddressRecord } from './storeKeys'

export interface CityLookup {
  /** the backend's address record; null when its answer was not a success or named no city */
  record: AddressRecord | null
}

// Apps (by their dependencies) whose location dialog is on screen.
const dialogShown = new WeakSet<object>()

/**
 * The dialog shown wherever a lookup finds location switched off or refused. Several lookups can find it at
 * the same start; while one dialog is up, the others do not stack a second one on it.
 */
async function askForLocationSettings(app: AppBase): Promise<void> {
  if (dialogShown.has(app.deps)) return
  dialogShown.add(app.deps)
  try {
    const confirmed = await app.deps.ui.confirm({ title: '提示', content: '请打开定位服务' })
    if (confirmed) app.deps.location.openSettings()
  } finally {
    dialogShown.delete(app.deps)
  }
}

/**
 * Locate and ask the backend which city that is. Resolves null when location is unusable
 * (after the dialog) or no position came; otherwise the lookup's record (null for any other answer).
 */
export async function lookUpCity(app: AppBase): Promise<CityLookup | null> {
  // Only iOS checks first; Android and browsers ask for the position straight away, and a refused
  // or unavailable position there just leaves the city as it is.
  if (app.deps.system().platform === 'ios') {
    const state = await app.deps.location.check().catch(() => 'unknown' as const)
    if (state === 'unusable') {
      void askForLocationSettings(app)
      return null
    }
    // Not known is not "usable": nothing is claimed, the position request decides (and fails silently).
    if (state === 'unknown') debug('location: state not known')
  }
  let position
  try {
    position = await app.deps.location.getPosition()
  } catch (error) {
    debug('location: no position', error)
    return null
  }
  const record = await addressOf({ uuid: app.globalData.uniqid, lon: position.longitude, lat: position.latitude }, app.api)
  return { record }
}

/** Adopts a located city as the current one, in memory and in the store. */
export function adoptLocatedCity(app: AppBase, record: AddressRecord): void {
  app.globalData.apiCityId = record.city.id
  app.globalData.apiCity = record.city.name
  app.deps.store.set(StoreKeys.apiCityId, record.city.id)
  app.deps.store.set(StoreKeys.apiCity, record.city.name)
  app.deps.store.set(StoreKeys.positional, record)
}

export function createLocation(app: AppBase) {
  async function globaltel(city?: string | number): Promise<void> {
    const id = city === undefined || city === '' ? app.globalData.apiCityId : city
    const data = await commonData(id, app.api)
    if (data && data.tel !== null) app.globalData.globaltel = data.tel
  }

  async function globallocation(): Promise<void> {
    const found = await lookUpCity(app)
    if (!found?.record) return
    adoptLocatedCity(app, found.record)
    globaltel(found.record.city.id).catch((error: unknown) => debug('globaltel', error))
  }

  return { globaltel, globallocation }
}
