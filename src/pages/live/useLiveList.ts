import { computed, ref, type Ref } from 'vue'
import { liveList, liveRegions } from '@/api/live'
import type { LiveListItem, LiveRegion } from '@/api/types/live'
import { debug } from '@/platform/debug'
import { usePagedItems, type PagedListInstance } from '@/platform/pagedList'

/**
 * Regions as tabs and the current region's viewings. The list may ask for a page before the regions
 * arrive (with an empty `city`); their arrival selects the first region and restarts the list.
 */
export function useLiveList(list: Ref<PagedListInstance | undefined>) {
  const regions = ref<LiveRegion[]>([])
  const selected = ref<number | null>(null)
  const city = computed(() => {
    const region = selected.value === null ? undefined : regions.value[selected.value]
    return region?.id ?? ''
  })
  const { items, loadPage } = usePagedItems<LiveListItem>({ fetch: (page, size) => liveList(page, size, city.value) })

  /** The regions' call failed (no answer or a refused code): the strip offers a retry. */
  const regionsFailed = ref(false)

  function loadRegions() {
    regionsFailed.value = false
    liveRegions()
      .then((rows) => {
        regionsFailed.value = rows === null
        if (!rows || rows.length === 0) return
        regions.value = rows
        selected.value = 0
        list.value?.restartPaging()
      })
      .catch((error: unknown) => {
        debug('live regions', error)
        regionsFailed.value = true
      })
  }

  function choose(index: number) {
    selected.value = index
    list.value?.restartPaging()
  }

  return { regions, regionsFailed, selected, items, loadPage, loadRegions, choose }
}
