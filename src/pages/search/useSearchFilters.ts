import { computed, reactive, ref } from 'vue'
import { sameId } from '@/api/read'
import { areaPanel, provideOptions } from '@/api/search'
import type { AreaEntry, AreaRecord, Option } from '@/api/types/search'
import type { Application } from '@/core/app'
import { debug } from '@/platform/debug'
import { useAnswer } from '@/platform/answer'
import type { Query } from '@/platform/navigation'

/** Route ids arrive as texts and backend ids as numbers: every id comparison goes through this. */
export { sameId }
export const isNationwide = (area: unknown) => String(area) === '0'

export interface SearchFilters {
  /** sent as the list call's parameters under these names */
  city: string
  price: string
  characteristic: string
  huxing: string
  name: string
}

export interface BarLabels {
  area: string
  price: string
  feature: string
  layout: string
}

export const DEFAULT_LABELS: BarLabels = { area: '区域', price: '价格', feature: '特色', layout: '户型' }

export interface RouteFilters {
  filters: SearchFilters
  labels: BarLabels
  searchText: string
}

const given = (value: string | undefined): value is string => value !== undefined && value !== ''

/**
 * The filter state a route opens with. Besides `city`, only the first given of
 * `chara`, `city`, `name`, `type`, `price` applies.
 */
export function readRoute(query: Query, current: { apiCityId: string | number; apiCity: string }): RouteFilters {
  const filters: SearchFilters = { city: '', price: '', characteristic: '', huxing: '', name: '' }
  const labels: BarLabels = { ...DEFAULT_LABELS }
  const { city, cityN, name, chara, charaN, type, price, pricN } = query
  if (given(city)) filters.city = city
  const searchText = name ?? ''

  if (given(chara)) {
    filters.characteristic = chara
    if (given(charaN)) labels.feature = charaN
  } else if (given(city)) {
    if (isNationwide(city)) labels.area = '全国'
    else if (given(cityN)) labels.area = cityN
    if (given(name)) filters.name = name
  } else if (given(name)) {
    filters.name = name
  } else if (given(type)) {
    filters.huxing = type
  } else if (given(price)) {
    filters.price = price
    if (given(pricN)) labels.price = pricN
  }

  if (!given(city)) {
    filters.city = String(current.apiCityId ?? '')
    labels.area = current.apiCity || labels.area
  }
  return { filters, labels, searchText }
}

export type { AreaEntry, AreaRecord, Option }

/** The search screen's filter state, its options and the two-column area panel. */
export function useSearchFilters(app: Application) {
  const filters = reactive<SearchFilters>({ city: '', price: '', characteristic: '', huxing: '', name: '' })
  const labels = reactive<BarLabels>({ ...DEFAULT_LABELS })
  const searchText = ref('')
  const prices = ref<Option[]>([])
  const features = ref<Option[]>([])
  const layouts = ref<Option[]>([])
  /** left column */
  const regions = ref<AreaEntry[]>([])
  /** highlighted region of the left column */
  const region = ref<number | string | null>(null)
  /** right column */
  const regionContents = ref<AreaRecord | null>(null)

  function fromRoute(query: Query) {
    const read = readRoute(query, app.globalData)
    Object.assign(filters, read.filters)
    Object.assign(labels, read.labels)
    searchText.value = read.searchText
  }

  const options = useAnswer({
    fetch: provideOptions,
    onData: (answer) => {
      prices.value = answer.prices
      features.value = answer.features
      layouts.value = answer.layouts
    },
  })
  const loadOptions = () => void options.load()

  // Only the region tapped last fills the right column, whatever order the answers come in.
  const regionAnswer = useAnswer({
    fetch: (id: number | string) => areaPanel(id),
    onData: (answer) => answer.record && (regionContents.value = answer.record),
  })
  function loadRegion(id: number | string) {
    // Another region: its districts are not the old one's, so the column waits for them.
    if (region.value === null || !sameId(region.value, id)) regionContents.value = null
    region.value = id
    void regionAnswer.load(id)
  }
  /** Where the right column stands: its districts, a placeholder while they are out, or a failure. */
  const regionState = computed<'ready' | 'loading' | 'failed'>(() =>
    regionContents.value ? 'ready' : regionAnswer.status === 'failed' ? 'failed' : 'loading',
  )

  const areaAnswer = useAnswer({ fetch: (area: string) => areaPanel(area) })
  /** Area panel data for area `area`: at opening and at every search by text. */
  let lastArea = ''
  function loadAreaPanel(area: string) {
    lastArea = area
    areaAnswer
      .load(area)
      .then((answer) => {
        if (!answer) return
        if (isNationwide(area)) {
          labels.area = '全国'
          regions.value = answer.cities
          if (answer.cities[0]) loadRegion(answer.cities[0].id)
          return
        }
        const record = answer.record
        if (!record) return
        // A top-level city answers its own record, which then is the area itself.
        const match = sameId(record.id, area) ? record : record.child?.find((c) => sameId(c.id, area))
        if (!match) return
        labels.area = match.city_name
        regions.value = [{ id: record.id, city_name: record.city_name }]
        region.value = record.id
        regionContents.value = record
        loadRegion(record.id)
      })
      .catch((error: unknown) => debug('search area', error))
  }

  function choose(kind: 'price' | 'feature' | 'layout', option: Option) {
    const key = ({ price: 'price', feature: 'characteristic', layout: 'huxing' } as const)[kind]
    filters[key] = option.value
    labels[kind] = option.label
  }

  function chooseArea(entry: AreaEntry) {
    filters.city = String(entry.id)
    labels.area = entry.city_name
  }

  return {
    filters,
    labels,
    searchText,
    prices,
    features,
    layouts,
    regions,
    region,
    regionContents,
    /** The option lists' and the area panel's answers: the panels draw their failure with a retry. */
    options,
    areaAnswer,
    fromRoute,
    loadOptions,
    loadAreaPanel,
    retryArea: () => loadAreaPanel(lastArea),
    loadRegion,
    regionState,
    retryRegion: () => region.value !== null && loadRegion(region.value),
    choose,
    chooseArea,
  }
}

export type SearchFilterState = ReturnType<typeof useSearchFilters>
