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
import type { HotSection } from '@/components/search/types'
import { debug } from '@/platform/debug'
import { buildUrl, push } from '@/platform/navigation'

export type { NavEntry, NewsItem }

/** The entry screen's sections and their calls; a failure envelope empties its section, a lost call leaves it. */
export function useIndexFeeds() {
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

  function fill<T>(what: string, call: Promise<T[] | null>, into: (rows: T[]) => void) {
    call.then((rows) => into(rows ?? [])).catch((error: unknown) => debug(what, error))
  }

  /** Grid, hot filters and price bands: once, at load. */
  function loadFixed() {
    fill('grid', pushedNav(23), (rows) => (navlist.value = rows))
    fill('hot filters', pushedHouses(42, 9), (rows) => (wwhotlist[0].data = rows))
    fill('price bands', provideOptions().then((options) => options?.priceTexts ?? null), (rows) => (wwhotlist[1].data = rows))
  }

  /** The next brand page: 1 at load, then 2, 3 ... for as long as the screen lives. */
  function nextBrands() {
    bran_page += 1
    fill('brands', brandNavPage(bran_page, 5), (rows) => (base_lsit.value = rows))
  }

  function loadFeeds(city: number | string) {
    const nationwide = String(city) === '0'
    fill('headlines', pushedNews(9, 5, city), (rows) => (addlist.value = rows))
    fill('hot developments', hotDevelopments(city, 4), (rows) => (hotsalelist.value = rows))
    fill('news', newsList({ limit: 4, order_by: 2, city: nationwide ? '' : city }), (rows) => (informationlist.value = rows))
  }

  return { navlist, addlist, base_lsit, hotsalelist, informationlist, wwhotlist, loadFixed, nextBrands, loadFeeds, brandPage: () => bran_page }
}

/** Opens a route over the entry screen without a slide; the bare search route searches the current city. */
export function openinfo(app: Application, url: string | undefined) {
  if (!url) return
  void push(url === '/pages/search/search' ? buildUrl(url, { city: app.globalData.apiCityId }) : url, { animate: false })
}
