import { reactive } from 'vue'
import { floorPlanPreview, homeOne, houseDetails, houseNewsPreview, housePermits, houseTwo, nearbyDevelopments, type SurroundingQuery } from '@/api/house'
import { pushedAdverts } from '@/api/push'
import { present } from '@/api/read'
import { debug } from '@/platform/debug'
import type { HeaderPictureGate } from './headerPictureGate'
import type { AdvertItem, CircumType, DetailsRecord, FloorPlanItem, HomeOneRecord, HouseNewsItem, HouseTwoRecord, NearbyItem, PermitRow } from './types'

export interface HomeRecordsOptions {
  /** the route's `hid` */
  hid: string
  /** the headline arrived (title, map position) */
  onHomeOne?: (record: HomeOneRecord) => void
  /** The calls the headline starts wait for the header picture; at once without a gate. */
  headerPicture?: HeaderPictureGate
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
 * The load calls of the development home page. Headline, media, facts, news and adverts start together;
 * nearby developments and floor plans only once the headline has come (the nearby list needs its city) and
 * the header picture is in (they would compete with it), and the media answer is applied only after the
 * headline's. Every answer fills its own block.
 */
export function useHomeRecords({ hid, onHomeOne, headerPicture }: HomeRecordsOptions) {
  const afterHeaderPicture = (fn: () => void) => (headerPicture ? headerPicture.whenOpen(fn) : fn())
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
  /** Calls still out whose blocks keep their room meanwhile, so nothing below them jumps. */
  const pending = reactive({ homeOne: true, plans: true })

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

  function homeOneArrived(record: HomeOneRecord | null, media: Promise<HouseTwoRecord | null>): void {
    if (!record) {
      pending.plans = false
      return
    }
    state.homeData = record
    setTransmit(record.is_tel)
    onHomeOne?.(record)
    // The media call went out with the headline's; its answer is used only now, so its is_tel still wins.
    call('house-two', media, (two) => {
      if (!two) return
      state.homeIco = two
      setTransmit(two.is_tel)
      headerPicture?.asked()
    })
    afterHeaderPicture(() => {
      surroundings(1)
      floorPlanPreview(hid, 3)
        .then((list) => {
          if (list !== null) state.plans = list
        })
        .catch((error: unknown) => debug('house-type-list', error))
        .finally(() => (pending.plans = false))
    })
  }

  /** The calls sent at load: headline and media together, facts, news and adverts (the reviews belong to the review block). */
  function start(): void {
    // The header picture is the page's largest element: its record does not wait for the headline's round trip.
    const headline = homeOne(hid)
    const media = houseTwo(hid)
    // Without a media record there is no header picture to wait for.
    media.then(
      (two) => two || headerPicture?.settled(),
      () => headerPicture?.settled(),
    )
    headline
      .then((record) => homeOneArrived(record, media))
      .catch((error: unknown) => {
        pending.plans = false
        debug('home-one', error)
      })
      .finally(() => (pending.homeOne = false))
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

  return { state, pending, start, switchCircum, loadPermits }
}
