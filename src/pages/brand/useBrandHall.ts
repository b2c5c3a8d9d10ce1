import { ref, type Ref } from 'vue'
import { brandDetail, brandEntries, brandHouseList } from '@/api/brand'
import type { BrandDetail, BrandEntry } from '@/api/types/brand'
import type { HouseListItem } from '@/api/types/house'
import type { UiService } from '@/platform/ui'
import { debug } from '@/platform/debug'
import { usePagedItems, type PagedListInstance } from '@/platform/pagedList'

export const BRAND_FAILED = '品牌信息加载失败，请稍后重试'

/**
 * One brand at a time: its record, the bar of all brands and its developments in the paged list.
 * `current` is the brand chosen last (highlighted at once); the list keeps asking for the brand it shows
 * until the chosen brand's record has arrived and the list restarts, and a page answer for a brand that is
 * no longer current never lands.
 */
export function useBrandHall(list: Ref<PagedListInstance | undefined>, ui: Pick<UiService, 'toast'>) {
  const current = ref('')
  const record = ref<BrandDetail | null>(null)
  const recordState = ref<'loading' | 'done' | 'failed'>('loading')
  const entries = ref<BrandEntry[]>([])
  const expanded = ref(false)
  /** The brand whose developments the list holds and asks for. */
  let listBrand = ''
  let recordTicket = 0

  const { items, loadPage } = usePagedItems<HouseListItem>({
    fetch: (page, size) => {
      const brand = listBrand
      return brandHouseList(page, size, brand).then((answer) => (brand === current.value ? answer : null))
    },
  })

  function restartFor(id: string) {
    listBrand = id
    list.value?.restartPaging()
  }

  /**
   * Shows brand `id`: current at once, its record when it arrives, then the list restarted.
   * At opening the list has already asked for this brand's first page by itself, so it is not asked again.
   */
  function show(id: string, { opening = false } = {}) {
    const ticket = ++recordTicket
    current.value = id
    if (opening) listBrand = id
    recordState.value = record.value ? 'done' : 'loading'
    brandDetail(id)
      .then((found) => {
        if (ticket !== recordTicket) return
        if (found === null) return failed(opening)
        record.value = found
        recordState.value = 'done'
        if (!opening) restartFor(id)
      })
      .catch((error: unknown) => {
        debug('brand record', error)
        if (ticket === recordTicket) failed(opening)
      })
  }

  // The shown record stays and the list is not restarted; the highlight goes back to the brand shown.
  function failed(opening: boolean) {
    if (!record.value) recordState.value = 'failed'
    if (opening || listBrand === '') return
    current.value = listBrand
    ui.toast(BRAND_FAILED)
  }

  function loadEntries(then?: (first: BrandEntry | undefined) => void) {
    brandEntries()
      .then((found) => {
        entries.value = found ?? []
        then?.(entries.value[0])
      })
      .catch((error: unknown) => debug('brand entries', error))
  }

  /** Opening with the route's brand; without one the first brand of the bar is shown. */
  function open(routeId: string) {
    if (routeId) {
      show(routeId, { opening: true })
      loadEntries()
    } else {
      loadEntries((first) => {
        if (first) show(first.id)
        else recordState.value = 'failed'
      })
    }
  }

  return { current, record, recordState, entries, expanded, items, loadPage, open, show, retry: () => show(current.value, { opening: listBrand === current.value }) }
}
