import { reactive, ref } from 'vue'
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
import { buildUrl } from '@/platform/navigation'

export type { NavEntry, NewsItem }


type CachedSection = Exclude<keyof CachedFeeds, 'city'>
const CITY_SECTIONS: CachedSection[] = ['headlines', 'hot', 'news']

/**
 * The entry screen's sections and their calls; a failure envelope empties its section, a lost call leaves it.
 * For a returning buyer the sections start from the last answers kept in the store (the city-bound ones only
 * for the same city) and each fresh answer replaces its section when it arrives.
 */
export function useIndexFeeds() {
  const { store } = getApp().deps
  const navlist = ref<NavEntry[]>([])
  const addlist = ref<Headline[]>([])
  const base_lsit = ref<BrandRecord[]>([])
  let bran_page = 0
  const hotsalelist = ref<HouseListItem[]>([])
  const informationlist = ref<NewsItem[]>([])
  const wwhotlist = reactive<HotSection[]>([
    { name: '热门筛选', type: 'home', data: [] },
    { name: '价格筛选', type: 'price', data: [] },
  ])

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
  function fill<T>(what: string, call: Promise<T[] | null>, into: (rows: T[]) => void, cache?: { section: CachedSection; city?: number | string }) {
    call
      .then((rows) => {
        into(rows ?? [])
        if (cache) keep(cache.section, rows ?? [], cache.city)
      })
      .catch((error: unknown) => debug(what, error))
  }

  /**
   * The last answers, at once: grid and first brand page always, the city's feeds when the city is the same.
   * True when the first screen (grid and brands) could be drawn from them.
   */
  function drawCached(city: number | string): boolean {
    const cached = readCache()
    const rows = <T>(value: T[] | undefined): T[] | null => (Array.isArray(value) && value.length ? value : null)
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
    fill('grid', pushedNav(23), (rows) => (navlist.value = rows), { section: 'nav' })
  }

  /** Hot filters and price bands of the search popup: once, after the first paint (nothing shows them before). */
  function loadSearchLists() {
    fill('hot filters', pushedHouses(42, 9), (rows) => (wwhotlist[0].data = rows))
    fill('price bands', provideOptions().then((options) => options?.priceTexts ?? null), (rows) => (wwhotlist[1].data = rows))
  }

  /** The next brand page: 1 at load, then 2, 3 ... for as long as the screen lives. */
  function nextBrands() {
    bran_page += 1
    const page = bran_page
    fill('brands', brandNavPage(page, 5), (rows) => (base_lsit.value = rows), page === 1 ? { section: 'brands' } : undefined)
  }

  function loadFeeds(city: number | string) {
    const nationwide = String(city) === '0'
    fill('headlines', pushedNews(9, 5, city), (rows) => (addlist.value = rows), { section: 'headlines', city })
    fill('hot developments', hotDevelopments(city, 4), (rows) => (hotsalelist.value = rows), { section: 'hot', city })
    fill('news', newsList({ limit: 4, order_by: 2, city: nationwide ? '' : city }), (rows) => (informationlist.value = rows), { section: 'news', city })
  }

  return { navlist, addlist, base_lsit, hotsalelist, informationlist, wwhotlist, drawCached, loadGrid, loadSearchLists, nextBrands, loadFeeds, brandPage: () => bran_page }
}

/** Opens a route over the entry screen without a slide; the bare search route searches the current city. */
export function openinfo(app: Application, url: string | undefined) {
  if (!url) return
  void app.deps.navigator.push(url === '/pages/search/search' ? buildUrl(url, { city: app.globalData.apiCityId }) : url, { animate: false })
}
