import { reactive } from 'vue'
import { floorPlanPreview, homeOne, houseDetails, houseNewsPreview, housePermits, houseTwo, nearbyDevelopments, type SurroundingQuery } from '@/api/house'
import { pushedAdverts } from '@/api/push'
import { present } from '@/api/read'
import { debug } from '@/platform/debug'
import type { AdvertItem, CircumType, DetailsRecord, FloorPlanItem, HomeOneRecord, HouseNewsItem, HouseTwoRecord, NearbyItem, PermitRow } from './types'

export interface HomeRecordsOptions {
  /** the route's `hid` */
  hid: string
  /** the headline arrived (title, map position) */
  onHomeOne?: (record: HomeOneRecord) => void
}

export interface HomeRecordsState {
  homeData: HomeOneRecord | null
  homeIco: HouseTwoRecord | null
  homedetaB: DetailsRecord | null
  plans: FloorPlanItem[]
  news: HouseNewsItem[]
  adverts: AdvertItem[]
  circum_list: NearbyItem[]
  circumType: CircumType
  licence: PermitRow[]
  /** the number the bottom bar's call picture dials */
  transmit: string
}

/**
 * The load calls of the development home page. Headline, facts, news and adverts start together; nearby
 * developments, media and floor plans only once the headline has come (the nearby list needs its city).
 * Every answer fills its own block.
 */
export function useHomeRecords({ hid, onHomeOne }: HomeRecordsOptions) {
  const state = reactive<HomeRecordsState>({
    homeData: null,
    homeIco: null,
    homedetaB: null,
    plans: [],
    news: [],
    adverts: [],
    circum_list: [],
    circumType: 1,
    licence: [],
    transmit: '',
  })

  /** Uses an answer with `code` 200; anything else leaves its block as it was. */
  function call<T>(what: string, answer: Promise<T | null>, use: (value: T) => void): void {
    answer
      .then((value) => {
        if (value !== null) use(value)
      })
      .catch((error: unknown) => debug(what, error))
  }

  const setTransmit = (value: unknown) => {
    if (present(value) && (typeof value === 'string' || typeof value === 'number')) state.transmit = String(value)
  }

  function surroundings(type: CircumType): void {
    const home = state.homeData
    if (!home) return
    const query: SurroundingQuery = { city: home.city, type, hid, limit: 3 }
    if (type === 2) Object.assign(query, { price_unit: home.price_unit, sale_price: home.sale_price })
    call('house-surrounding-list', nearbyDevelopments(query), (list) => {
      // a later tab tap wins over an answer still on its way
      if (state.circumType === type) state.circum_list = list
    })
  }

  function homeOneArrived(record: HomeOneRecord | null): void {
    if (!record) return
    state.homeData = record
    surroundings(1)
    setTransmit(record.is_tel)
    onHomeOne?.(record)
    call('house-two', houseTwo(hid), (media) => {
      if (!media) return
      state.homeIco = media
      setTransmit(media.is_tel)
    })
    call('house-type-list', floorPlanPreview(hid, 3), (list) => (state.plans = list))
  }

  /** The calls sent at load: headline, facts, news and adverts (the reviews belong to the review block). */
  function start(): void {
    call('home-one', homeOne(hid), homeOneArrived)
    call('details', houseDetails(hid), (record) => {
      if (record) state.homedetaB = record
    })
    call('house-news', houseNewsPreview(hid, 2), (list) => (state.news = list))
    call('adverts', pushedAdverts(53), (list) => (state.adverts = list))
  }

  /** A tap on a nearby tab: that tab's developments. */
  function switchCircum(type: CircumType): void {
    state.circumType = type
    surroundings(type)
  }

  /** The permit rows, when the permit popup opens. */
  function loadPermits(): void {
    call('house-permit', housePermits(hid), (rows) => (state.licence = rows))
  }

  return { state, start, switchCircum, loadPermits }
}
