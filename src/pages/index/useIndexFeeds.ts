import { reactive, ref } from 'vue'
import type { Application } from '@/core/app'
import type { BrandRecord } from '@/components/cardSwiper/types'
import type { HouseListItem } from '@/components/developmentCard/types'
import type { Headline } from '@/components/listSwiper/ListSwiper.vue'
import type { HotSection } from '@/components/search/types'
import { debug } from '@/platform/debug'
import { buildUrl, push } from '@/platform/navigation'

export interface NavEntry {
  title?: string
  img?: string
  url?: string
}

export interface NewsItem {
  id: number | string
  subject?: string
  clicks?: number | string
  created_at?: string
  thumb?: string[]
  url?: string
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const member = (value: unknown, key: string): unknown => (value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined)

/** The entry screen's sections and their calls; answers fill their section whatever their code. */
export function useIndexFeeds(app: Application) {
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

  function get(path: string, params: Record<string, string | number>, fill: (data: unknown) => void) {
    app
      .request(path, params, 'GET')
      .then((res) => fill(res?.data))
      .catch((error: unknown) => debug(path, error))
  }

  /** Grid, hot filters and price bands: once, at load. */
  function loadFixed() {
    get('/push/listpush/get-push-nav', { list_id: 23 }, (data) => (navlist.value = list(data)))
    get('/push/listpush/get-push-house', { list_id: 42, limit: 9 }, (data) => (wwhotlist[0].data = list(data)))
    get('/house/search/provide', {}, (data) => (wwhotlist[1].data = list(member(data, 'price'))))
  }

  /** The next brand page: 1 at load, then 2, 3 ... for as long as the screen lives. */
  function nextBrands() {
    bran_page += 1
    get('/brand/brand/brand-nav-list', { limit: 5, page: bran_page }, (data) => (base_lsit.value = list(member(data, 'data'))))
  }

  function loadFeeds(city: number | string) {
    const nationwide = String(city) === '0'
    get('/push/listpush/get-push-news', { list_id: 9, limit: 5, city }, (data) => (addlist.value = list(data)))
    get('/index/index/get-hot-house', { limit: 4, city }, (data) => (hotsalelist.value = list(data)))
    get('/news/news/api-news-list', { limit: 4, order_by: 2, city: nationwide ? '' : city }, (data) => (informationlist.value = list(member(data, 'list'))))
  }

  return { navlist, addlist, base_lsit, hotsalelist, informationlist, wwhotlist, loadFixed, nextBrands, loadFeeds, brandPage: () => bran_page }
}

/** Opens a route over the entry screen without a slide; the bare search route searches the current city. */
export function openinfo(app: Application, url: string | undefined) {
  if (!url) return
  void push(url === '/pages/search/search' ? buildUrl(url, { city: app.globalData.apiCityId }) : url, { animate: false })
}
