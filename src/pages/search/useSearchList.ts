import { houseList } from '@/api/search'
import type { HouseListItem } from '@/api/types/house'
import { usePagedItems } from '@/platform/pagedList'
import type { SearchFilters } from './useSearchFilters'

/** The development list, paged through the screen's `pagedList`: each page asks with the filters of that moment. */
export function useSearchList(filters: SearchFilters) {
  return usePagedItems<HouseListItem>({
    fetch: (page, limit) => {
      const { city, characteristic, huxing, price, name } = filters
      return houseList({ page, limit, city, characteristic, huxing, price, name })
    },
  })
}
