import { onBeforeUnmount, ref } from 'vue'
import { getApp } from '@/core/currentApp'
import { adoptLocatedCity, lookUpCity } from '@/core/location'
import { StoreKeys } from '@/core/storeKeys'
import { debug } from '@/platform/debug'
import type { CityRecord } from './types'

const TICKS = 3
const TICK_MS = 1000

/** The selector's "当前定位": a run of three 1 s ticks, each refreshing the located city. */
export function useLocateRun() {
  const app = getApp()
  const position = ref('全国')
  const positionC = ref<CityRecord | Record<string, never>>({})
  const po_tips = ref('重新定位')
  const seconds = ref(TICKS)
  let timer: ReturnType<typeof setInterval> | null = null

  async function lookUpAndAdopt() {
    const found = await lookUpCity(app)
    if (!found?.record) return
    const { city } = found.record
    adoptLocatedCity(app, found.record)
    position.value = city.name
    positionC.value = { id: city.id, city_name: city.name }
    // A nationwide answer is adopted like any other, without restarting the app: the buyer can tap it or pick a city.
  }

  function tick() {
    seconds.value -= 1
    const stored = app.deps.store.get(StoreKeys.positional)
    if (!stored || typeof stored !== 'object') {
      lookUpAndAdopt().catch((error: unknown) => debug('citySelect: locate', error))
    } else {
      position.value = stored.city?.name ?? position.value
      positionC.value = { id: app.globalData.apiCityId, city_name: app.globalData.apiCity }
    }
    if (seconds.value <= 0) {
      seconds.value = TICKS
      po_tips.value = '重新定位'
      stop()
    }
  }

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** Starts a run; a tap during a run does not start a second ticker on the same counter. */
  function locate() {
    if (timer) return
    po_tips.value = '定位中...'
    timer = setInterval(tick, TICK_MS)
  }

  onBeforeUnmount(stop)

  return { position, positionC, po_tips, seconds, locate }
}
