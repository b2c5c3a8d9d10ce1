import { reactive, ref, type Ref } from 'vue'
import { brandNavPage } from '@/api/brand'
import { hotDevelopments } from '@/api/house'
import { newsList } from '@/api/news'
import { pushedHouses, pushedNav, pushedNews } from '@/api/push'
import { provideOptions } from '@/api/search'
import type { BrandRecord } from '@/api/types/brand'
import type { HouseListItem } from '@/api/types/house'
import type { NewsItem } from '@/api/types/news'
import type { Headline, NavEntry } from '@/api/types/push'
import type { Application } from '@/core/app'
import { getApp } from '@/core/currentApp'
import { StoreKeys, type CachedFeeds } from '@/core/storeKeys'
import type { HotSection } from '@/components/search/types'
import { debug } from '@/platform/debug'
import { useAnswer, type Answer } from '@/platform/answer'
import { buildUrl } from '@/platform/navigation'

export type { NavEntry, NewsItem }

type CachedSection = Exclude<keyof CachedFeeds, 'city'>
const CITY_SECTIONS: CachedSection[] = ['headlines', 'hot', 'news']
const SECTIONS: CachedSection[] = ['nav', 'brands', ...CITY_SECTIONS]

/** Where a section stands: its placeholder, its rows, its rows after a refresh that failed, or a failure. */
export type SectionState = 'loading' | 'shown' | 'stale' | 'failed'

/**
 * The entry screen's sections and their calls. For a returning buyer the sections start from the last
 * answers kept in the store (the city-bound ones only for the same city) and each fresh answer replaces its
 * section when it arrives. A refresh of the same city that fails keeps what the section shows and says it
 * is not current; another city's sections show their placeholders until that city's answers come, and a
 * failure then says "加载失败" with a retry. Only the newest call of a section counts.
 */
export function useIndexFeeds() {
  const { store } = getApp().deps
  const navlist = ref<NavEntry[]>([])
  const addlist = ref<Headline[]>([])
  const base_lsit = ref<BrandRecord[]>([])
  // The last brand page that came; "换一换" asks the one after it, so a failed turn skips no page.
  let bran_page = 0
  // The city whose feeds the city-bound sections show or wait for; null while a choice is checked.
  let feedCity: string | null = null
  const hotsalelist = ref<HouseListItem[]>([])
  const informationlist = ref<NewsItem[]>([])
  const wwhotlist = reactive<HotSection[]>([
    { name: '热门筛选', type: 'home', data: [] },
    { name: '价格筛选', type: 'price', data: [] },
  ])
  const shown: Record<CachedSection, Ref<unknown[]>> = {
    nav: navlist,
    brands: base_lsit,
    headlines: addlist,
    hot: hotsalelist,
    news: informationlist,
  }
  const answers = Object.fromEntries(SECTIONS.map((section) => [section, useAnswer<unknown[]>()])) as Record<
    CachedSection,
    Answer<unknown[]>
  >
  const runs: Partial<Record<CachedSection, () => void>> = {}

  const readCache = (): CachedFeeds => {
    const value = store.get(StoreKeys.index_feeds)
    return value && typeof value === 'object' ? value : {}
  }
  function keep(section: CachedSection, rows: unknown[], city?: number | string) {
    const cached = readCache()
    // A feed of another city than the one kept drops the other city's feeds.
    if (city !== undefined && cached.city !== String(city)) {
      for (const key of CITY_SECTIONS) delete cached[key]
      cached.city = String(city)
    }
    store.set(StoreKeys.index_feeds, { ...cached, [section]: rows })
  }
  function fill<T>(
    section: CachedSection,
    call: () => Promise<T[] | null>,
    into: (rows: T[]) => void,
    cache?: { city?: number | string },
    refresh = true,
  ) {
    runs[section] = () => fill(section, call, into, cache)
    if (!refresh) shown[section].value = []
    const ticket = answers[section].begin(refresh)
    call()
      .then((rows) => {
        if (!ticket.settle(rows)) return
        if (rows === null) return
        into(rows)
        if (cache) keep(section, rows, cache.city)
      })
      .catch((error: unknown) => {
        debug(section, error)
        ticket.fail()
      })
  }
  function fillSearch<T>(what: string, call: Promise<T[] | null>, into: (rows: T[]) => void) {
    call.then((rows) => rows && into(rows)).catch((error: unknown) => debug(what, error))
  }

  function state(section: CachedSection): SectionState {
    const answer = answers[section]
    const rows = shown[section].value.length > 0
    if (!rows) return answer.status === 'failed' ? 'failed' : answer.pending || answer.loading ? 'loading' : 'shown'
    return answer.failedRefresh || answer.status === 'failed' ? 'stale' : 'shown'
  }
  /** A section whose last call failed while it has nothing to show: it offers a retry. */
  const failed = (section: CachedSection) => state(section) === 'failed'
  /** Asks a section's last call again. */
  const retry = (section: CachedSection) => runs[section]?.()

  /** A city was chosen and is being checked: its sections wait, and late answers of the old city land nowhere. */
  function awaitCity() {
    feedCity = null
    for (const section of CITY_SECTIONS) {
      shown[section].value = []
      answers[section].begin(false)
    }
  }

  /**
   * The last answers, at once: grid and first brand page always, the city's feeds when the city is the same.
   * True when the first screen (grid and brands) could be drawn from them.
   */
  function drawCached(city: number | string): boolean {
    const cached = readCache()
    const rows = <T>(value: T[] | undefined): T[] | null => (Array.isArray(value) && value.length ? value : null)
    feedCity = String(city)
    navlist.value = rows(cached.nav) ?? navlist.value
    base_lsit.value = rows(cached.brands) ?? base_lsit.value
    if (cached.city === String(city)) {
      addlist.value = rows(cached.headlines) ?? addlist.value
      hotsalelist.value = rows(cached.hot) ?? hotsalelist.value
      informationlist.value = rows(cached.news) ?? informationlist.value
    }
    return navlist.value.length > 0 && base_lsit.value.length > 0
  }

  /** The navigation grid: once, at load. */
  function loadGrid() {
    fill(
      'nav',
      () => pushedNav(23),
      (rows) => (navlist.value = rows),
      {},
    )
  }

  /** Hot filters and price bands of the search popup: once, after the first paint (nothing shows them before). */
  function loadSearchLists() {
    fillSearch('hot filters', pushedHouses(42, 9), (rows) => (wwhotlist[0].data = rows))
    fillSearch(
      'price bands',
      provideOptions().then((options) => options?.priceTexts ?? null),
      (rows) => (wwhotlist[1].data = rows),
    )
  }

  /** The next brand page: 1 at load, then 2, 3 ... for as long as the screen lives. */
  function nextBrands() {
    const page = bran_page + 1
    fill(
      'brands',
      () => brandNavPage(page, 5),
      (rows) => {
        base_lsit.value = rows
        bran_page = page
      },
      page === 1 ? {} : undefined,
    )
  }

  /** The city's feeds: a refresh when they are the ones shown, else a new city whose sections wait for it. */
  function loadFeeds(city: number | string) {
    const nationwide = String(city) === '0'
    const sameCity = feedCity === String(city)
    feedCity = String(city)
    fill(
      'headlines',
      () => pushedNews(9, 5, city),
      (rows) => (addlist.value = rows),
      { city },
      sameCity,
    )
    fill(
      'hot',
      () => hotDevelopments(city, 4),
      (rows) => (hotsalelist.value = rows),
      { city },
      sameCity,
    )
    fill(
      'news',
      () => newsList({ limit: 4, order_by: 2, city: nationwide ? '' : city }),
      (rows) => (informationlist.value = rows),
      { city },
      sameCity,
    )
  }

  return {
    navlist,
    addlist,
    base_lsit,
    hotsalelist,
    informationlist,
    wwhotlist,
    drawCached,
    loadGrid,
    loadSearchLists,
    nextBrands,
    loadFeeds,
    awaitCity,
    state,
    failed,
    retry,
    brandPage: () => bran_page,
  }
}

/** Opens a route over the entry screen without a slide; the bare search route searches the current city. */
export function openinfo(app: Application, url: string | undefined) {
  if (!url) return
  void app.deps.navigator.push(url === '/pages/search/search' ? buildUrl(url, { city: app.globalData.apiCityId }) : url, { animate: false })
}
