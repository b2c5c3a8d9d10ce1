import { debug } from '@/platform/debug'
import type { Application } from './app'
import { StoreKeys, type AddressRecord } from './storeKeys'

export interface CityLookup {
  code: number
  record: AddressRecord | null
}

/** The dialog shown wherever a lookup finds location switched off or refused. */
async function askForLocationSettings(app: Application): Promise<void> {
  const confirmed = await app.deps.ui.confirm({ title: '提示', content: '请打开定位服务' })
  if (confirmed) app.deps.location.openSettings()
}

function hasCity(record: unknown): record is AddressRecord {
  const city = (record as AddressRecord | null)?.city
  return !!city && typeof city === 'object' && city.id !== undefined && city.id !== null && typeof city.name === 'string'
}

/**
 * Locate and ask the backend which city that is. Resolves null when location is unusable
 * (after the dialog) or no position came; otherwise the answer's code and record.
 */
export async function lookUpCity(app: Application): Promise<CityLookup | null> {
  const { platform } = app.deps.system()
  // Android asks for the position straight away; iOS and browsers check first.
  if (platform !== 'android') {
    const usable = await app.deps.location.usable().catch(() => true)
    if (!usable) {
      void askForLocationSettings(app)
      return null
    }
  }
  let position
  try {
    position = await app.deps.location.getPosition()
  } catch (error) {
    debug('location: no position', error)
    return null
  }
  const res = await app.request<AddressRecord>(
    '/index/index/get-address',
    { uuid: app.globalData.uniqid, lon: position.longitude, lat: position.latitude },
    'GET',
  )
  if (res?.code !== 200) return { code: Number(res?.code) || 0, record: null }
  if (!hasCity(res.data)) {
    debug('location: answer without a city')
    return { code: 0, record: null }
  }
  return { code: 200, record: res.data }
}

/** Adopts a located city as the current one, in memory and in the store. */
export function adoptLocatedCity(app: Application, record: AddressRecord): void {
  app.globalData.apiCityId = record.city.id
  app.globalData.apiCity = record.city.name
  app.deps.store.set(StoreKeys.apiCityId, record.city.id)
  app.deps.store.set(StoreKeys.apiCity, record.city.name)
  app.deps.store.set(StoreKeys.positional, record)
}

export function createLocation(app: Application) {
  async function globaltel(city?: string | number): Promise<void> {
    const id = city === undefined || city === '' ? app.globalData.apiCityId : city
    const res = await app.request<{ tel?: string | number }>('/common/common/api-common-data', { city: id }, 'GET')
    const tel = res?.code === 200 ? res.data?.tel : undefined
    if (tel !== undefined && tel !== null) app.globalData.globaltel = String(tel)
  }

  async function globallocation(): Promise<void> {
    const found = await lookUpCity(app)
    if (!found?.record) return
    adoptLocatedCity(app, found.record)
    app.globaltelFn(found.record.city.id)
  }

  return { globaltel, globallocation }
}
