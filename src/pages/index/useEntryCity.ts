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
  /** A city was chosen and its id is being checked: the city-bound sections stop showing the old city. */
  awaitCity?: () => void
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
export function useEntryCity({ loadFeeds, awaitCity }: UseEntryCityOptions): EntryCity {
  const app = getApp()
  const { globalData } = app
  const region = ref(globalData.apiCity)
  // Bumped by every choice: a late check of an earlier choice loads nothing.
  let choice = 0

  /**
   * No position (refused, unavailable, no lookup answer): the feeds of the current city as stored, or the
   * nationwide ones, under its name, rather than an entry screen that waits for good. Nationwide feeds
   * went out with the first screen already.
   */
  function withoutPosition() {
    region.value = globalData.apiCity
    if (globalData.apiCity !== '全国') loadFeeds(globalData.apiCityId)
  }

  async function lookUpAndAdopt() {
    const found = await lookUpCity(app).catch((error: unknown) => {
      debug('entry city lookup', error)
      return null
    })
    if (!found) {
      withoutPosition()
      return
    }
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
    const mine = ++choice
    const chosenId = report.id
    globalData.apiCityId = chosenId
    region.value = String(report.city_name ?? '')
    closeLayer()
    awaitCity?.()
    // Header and feeds always name the same city: a check without an id (or without an answer) goes on
    // with the chosen record's id instead of leaving the old city's feeds under the new name.
    const goOn = (id: number | string | null) => {
      if (mine !== choice) return
      const cityId = id ?? chosenId
      globalData.apiCityId = cityId
      loadFeeds(cityId)
    }
    checkCity(String(report.city_name ?? ''))
      .then(goOn)
      .catch((error: unknown) => {
        debug('get-check-city', error)
        goOn(null)
      })
  }

  return { region, lookupOnCreate, chooseCity }
}
