import { ref, type Ref } from 'vue'
import type { Application } from '@/core/app'
import type { HouseListItem } from '@/components/developmentCard/types'
import { debug } from '@/platform/debug'
import type { PagedListInstance } from '@/platform/pagedList'
import type { SearchFilters } from './useSearchFilters'

/** The development list, paged through the screen's `pagedList`. */
export function useSearchList(app: Application, filters: SearchFilters, list: Ref<PagedListInstance | undefined>) {
  const items = ref<HouseListItem[]>([])

  function loadPage(page: number, size: number) {
    const { city, characteristic, huxing, price, name } = filters
    app
      .request('/house/search/house-list', { page, limit: size, city, characteristic, huxing, price, name }, 'GET')
      .then((res) => {
        if (res.code !== 200) {
          list.value?.failPage()
          return
        }
        const data = (res.data as { data?: unknown } | null)?.data
        const arrived = Array.isArray(data) ? (data as HouseListItem[]) : []
        if (page === 1) items.value = []
        items.value.push(...arrived)
        list.value?.endPage(arrived.length)
      })
      .catch((error: unknown) => {
        debug('search list', error)
        list.value?.failPage()
      })
  }

  return { items, loadPage }
}
