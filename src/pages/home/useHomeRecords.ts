import { reactive } from 'vue'
import { getApp } from '@/core/app'
import { debug } from '@/platform/debug'
import type { RequestParams } from '@/core/request'
import { asList, asRecord, present } from './records'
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
 * The load calls of the development home page. A, B, C and D start together; F, G and H only once A
 * has brought the headline (F needs its city). Every answer fills its own block.
 */
export function useHomeRecords({ hid, onHomeOne }: HomeRecordsOptions) {
  const app = getApp()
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

  function call(what: string, path: string, params: RequestParams, use: (data: unknown) => void): void {
    app
      .request(path, params, 'GET')
      .then((res) => {
        if (res?.code === 200) use(res.data)
      })
      .catch((error: unknown) => debug(what, error))
  }

  const setTransmit = (value: unknown) => {
    if (present(value) && (typeof value === 'string' || typeof value === 'number')) state.transmit = String(value)
  }

  function surroundings(type: CircumType): void {
    const home = state.homeData
    if (!home) return
    const params: RequestParams = { city: home.city, type, hid, limit: 3 }
    if (type === 2) Object.assign(params, { price_unit: home.price_unit, sale_price: home.sale_price })
    call('house-surrounding-list', '/house/index/house-surrounding-list', params, (data) => {
      // a later tab tap wins over an answer still on its way
      if (state.circumType === type) state.circum_list = asList<NearbyItem>(asRecord<{ data?: unknown }>(data)?.data, 3)
    })
  }

  function homeOneArrived(data: unknown): void {
    const record = asRecord<HomeOneRecord>(data)
    if (!record) return
    state.homeData = record
    surroundings(1)
    setTransmit(record.is_tel)
    onHomeOne?.(record)
    call('house-two', '/house/index/house-two', { hid }, (two) => {
      const media = asRecord<HouseTwoRecord>(two)
      if (!media) return
      state.homeIco = media
      setTransmit(media.is_tel)
    })
    call('house-type-list', '/house/index/house-type-list', { hid, limit: 3 }, (list) => {
      state.plans = asList<FloorPlanItem>(asRecord<{ data?: unknown }>(list)?.data, 3)
    })
  }

  /** Calls A to D (E, the reviews, belongs to the review block). */
  function start(): void {
    call('home-one', '/house/index/home-one', { hid }, homeOneArrived)
    call('details', '/house/index/details', { hid }, (data) => {
      const record = asRecord<DetailsRecord>(data)
      if (record) state.homedetaB = record
    })
    call('house-news', '/house/index/house-news', { hid, limit: 2 }, (data) => {
      state.news = asList<HouseNewsItem>(asRecord<{ data?: unknown }>(data)?.data, 2)
    })
    call('adverts', '/push/listpush/get-push-adver', { list_id: 53 }, (data) => {
      state.adverts = asList<AdvertItem>(data)
    })
  }

  /** Call J: a tap on a nearby tab. */
  function switchCircum(type: CircumType): void {
    state.circumType = type
    surroundings(type)
  }

  /** Call I: the permit rows. */
  function loadPermits(): void {
    call('house-permit', '/house/index/house-permit', { hid }, (data) => {
      state.licence = asList<PermitRow>(data)
    })
  }

  return { state, start, switchCircum, loadPermits }
}
