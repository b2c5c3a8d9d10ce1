import { reactive } from 'vue'
import { floorPlanPreview, homeOne, houseDetails, houseNewsPreview, housePermits, houseTwo } from '@/api/house'
import { pushedAdverts } from '@/api/push'
import { present } from '@/api/read'
import { useNearby } from '@/components/nearbyBlock/useNearby'
import { emptyList, useAnswer } from '@/platform/answer'
import { debug } from '@/platform/debug'
import type { HeaderPictureGate } from './headerPictureGate'
import type { AdvertItem, DetailsRecord, FloorPlanItem, HomeOneRecord, HouseNewsItem, HouseTwoRecord, PermitRow } from './types'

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
  /** the number the bottom bar's call picture dials */
  transmit: string
  /** the media call (header picture, video, panorama, live) failed: the header offers a retry */
  mediaFailed: boolean
}

/**
 * The load calls of the development home page. Headline, media, facts, news and adverts start together;
 * nearby developments and floor plans only once the headline has come (the nearby list needs its city) and
 * the header picture is in (they would compete with it), and the media answer is applied only after the
 * headline's. Every answer fills its own block, and each block tells apart an answer still out, an empty
 * one and a failed one (with its retry).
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
    transmit: '',
    mediaFailed: false,
  })
  const setTransmit = (value: unknown) => {
    if (present(value) && (typeof value === 'string' || typeof value === 'number')) state.transmit = String(value)
  }

  const headline = useAnswer<HomeOneRecord, []>({ fetch: () => homeOne(hid) })
  const details = useAnswer<DetailsRecord, []>({ fetch: () => houseDetails(hid), onData: (record) => (state.homedetaB = record) })
  const plans = useAnswer<FloorPlanItem[], []>({
    fetch: () => floorPlanPreview(hid, 3),
    isEmpty: emptyList,
    onData: (list) => (state.plans = list),
  })
  const news = useAnswer<HouseNewsItem[], []>({
    fetch: () => houseNewsPreview(hid, 2),
    isEmpty: emptyList,
    onData: (list) => (state.news = list),
  })
  const licence = useAnswer<PermitRow[], []>({ fetch: () => housePermits(hid), isEmpty: emptyList })
  const nearby = useNearby({ hid, home: headline, holdFirst: afterHeaderPicture })
  /** Calls still out whose blocks keep their room meanwhile, so nothing below them jumps. */
  const pending = reactive({
    get homeOne() {
      return headline.loading
    },
    get plans() {
      return plans.loading && !(headline.status === 'failed' || headline.status === 'missing')
    },
  })

  function homeOneArrived(record: HomeOneRecord, media: Promise<HouseTwoRecord | null>): void {
    state.homeData = record
    setTransmit(record.is_tel)
    onHomeOne?.(record)
    // The media call went out with the headline's; its answer is used only now, so its is_tel still wins.
    media
      .then((two) => {
        if (!two) return
        state.homeIco = two
        setTransmit(two.is_tel)
        headerPicture?.asked()
      })
      .catch((error: unknown) => debug('house-two', error))
    afterHeaderPicture(() => void plans.load())
  }

  // Only the newest media call counts.
  let mediaAsk = 0
  function askMedia(): Promise<HouseTwoRecord | null> {
    const mine = ++mediaAsk
    state.mediaFailed = false
    const media = houseTwo(hid).then((two) => (typeof two === 'object' ? two : null))
    media.then(
      (two) => mine === mediaAsk && (state.mediaFailed = two === null),
      () => mine === mediaAsk && (state.mediaFailed = true),
    )
    return media.then((two) => (mine === mediaAsk ? two : null))
  }

  /** The media call again, once the headline is shown (the header's retry). */
  function retryMedia(): void {
    askMedia()
      .then((two) => {
        if (!two) return
        state.homeIco = two
        setTransmit(two.is_tel)
      })
      .catch((error: unknown) => debug('house-two', error))
  }

  /** Headline and media together: the header picture is the page's largest element and does not wait for the headline. */
  function loadHeadline(): void {
    const asked = headline.load()
    const media = askMedia()
    // Without a media record there is no header picture to wait for.
    media.then(
      (two) => two || headerPicture?.settled(),
      () => headerPicture?.settled(),
    )
    void asked.then((record) => record && homeOneArrived(record, media))
  }

  /** The calls sent at load: headline and media together, facts, news and adverts (the reviews belong to the review block). */
  function start(): void {
    loadHeadline()
    void details.load()
    void news.load()
    pushedAdverts(53)
      .then((list) => {
        if (list !== null) state.adverts = list
      })
      .catch((error: unknown) => debug('adverts', error))
  }

  /** The retry of a block whose call failed; the headline's brings the blocks that wait for it too. */
  const retry = {
    headline: loadHeadline,
    media: retryMedia,
    details: () => void details.reload(),
    plans: () => void plans.reload(),
    news: () => void news.reload(),
    licence: () => void licence.reload(),
  }

  /** The permit rows, when the permit popup opens. */
  function loadPermits(): void {
    void licence.load()
  }

  return { state, pending, answers: { headline, details, plans, news, licence }, nearby, start, retry, loadPermits }
}
