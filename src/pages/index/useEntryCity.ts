import { ref, type Ref } from 'vue'
import { checkCity } from '@/api/city'
import { getApp } from '@/core/currentApp'
import { lookUpCity } from '@/core/location'
import { StoreKeys, type AddressRecord } from '@/core/storeKeys'
import { debug } from '@/platform/debug'

import type { CityReport } from '@/components/citySelect/types'

export type { CityRecord, CityReport } from '@/components/citySelect/types'

export interface UseEntryCityOptions {
  /** Loads the entry screen's feeds for a city id (0 for nationwide). */
  loadFeeds: (cityId: number | string) => void
}

export interface EntryCity {
  /** City name the entry screen shows; separate from `globalData.apiCity`. */
  region: Ref<string>
  /** The entry screen's own lookup, run when the screen is created. */
  lookupOnCreate(): void
  /** Adopts the selector's report for this run only (the store keeps the previous city). */
  chooseCity(report: CityReport, closeLayer: () => void): void
}

function storedAddress(): AddressRecord | null {
  const stored = getApp().deps.store.get(StoreKeys.positional)
  return stored && typeof stored === 'object' ? stored : null
}

/** Current city of the entry screen: its lookup at creation and the city choice. */
export function useEntryCity({ loadFeeds }: UseEntryCityOptions): EntryCity {
  const app = getApp()
  const { globalData } = app
  const region = ref(globalData.apiCity)

  async function lookUpAndAdopt() {
    const found = await lookUpCity(app)
    // Location unusable (the dialog was shown) or no position: stop here.
    if (!found) return
    if (!found.record) {
      loadFeeds(0)
      return
    }
    const { city } = found.record
    globalData.apiCityId = city.id
    globalData.apiCity = city.name
    region.value = city.name
    loadFeeds(city.id)
    const platform = app.deps.system().platform
    if (platform === 'ios') app.globaltelFn(city.id)
    else if (platform === 'android') app.deps.store.set(StoreKeys.positional, found.record)
  }

  function lookupOnCreate() {
    region.value = globalData.apiCity
    app.globaltelFn()
    const stored = storedAddress()
    if (stored) {
      if (globalData.apiCity !== '全国') {
        region.value = stored.city?.name ?? globalData.apiCity
        loadFeeds(globalData.apiCityId)
      }
      return
    }
    // The position is personal: before consent the lookup waits for it.
    const consent = app.privacy.accepted() ? Promise.resolve() : app.privacy.whenAccepted()
    consent.then(lookUpAndAdopt).catch((error: unknown) => debug('entry city lookup', error))
  }

  function chooseCity(report: CityReport, closeLayer: () => void) {
    if (report === 'no') {
      closeLayer()
      return
    }
    if (!report || typeof report !== 'object' || report.id === undefined || report.id === null || report.id === '') {
      debug('entry city: record without id')
      return
    }
    globalData.apiCityId = report.id
    region.value = String(report.city_name ?? '')
    closeLayer()
    checkCity(String(report.city_name ?? ''))
      .then((id) => {
        if (id === null) return
        globalData.apiCityId = id
        loadFeeds(id)
      })
      .catch((error: unknown) => debug('get-check-city', error))
  }

  return { region, lookupOnCreate, chooseCity }
}
