import { computed, getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { brandDetail, brandEntries, brandHouseList } from '@/api/brand'
import type { BrandDetail, BrandEntry } from '@/api/types/brand'
import type { HouseListItem } from '@/api/types/house'
import type { UiService } from '@/platform/ui'
import { debug } from '@/platform/debug'
import { emptyList, useAnswer } from '@/platform/answer'
import { usePagedItems, type PagedListInstance } from '@/platform/pagedList'

export const BRAND_FAILED = '品牌信息加载失败，请稍后重试'

/**
 * One brand at a time: its record, the bar of all brands and its developments in the paged list.
 * `current` is the brand chosen last (highlighted at once). A new brand never shows the old one's record
 * or developments: the banner and the list show their placeholders at once, and the list's first page
 * waits for the record (a page answer of the old brand that comes meanwhile is dropped). A failed record
 * says so in the banner with a retry, and the list goes on with the chosen brand. Tapping the brand shown
 * reloads it: its record stays meanwhile, and a failure says so in a toast while the screen is there.
 */
export function useBrandHall(list: Ref<PagedListInstance | undefined>, ui: Pick<UiService, 'toast'>) {
  const current = ref('')
  // No toast from a screen the buyer has left.
  let gone = false
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true))
  // A record out keeps the shown one; only the newest tap's answer counts.
  const recordAnswer = useAnswer<BrandDetail>({ keepWhileLoading: true })
  const record = computed(() => recordAnswer.data ?? null)
  // Without a brand to show (an empty bar) the banner says it failed.
  const noBrand = ref(false)
  const recordState = computed<'loading' | 'done' | 'failed'>(() =>
    record.value ? 'done' : recordAnswer.status === 'failed' || noBrand.value ? 'failed' : 'loading',
  )
  const entriesAnswer = useAnswer<BrandEntry[]>({ fetch: brandEntries, isEmpty: emptyList })
  const entries = computed(() => entriesAnswer.data ?? [])
  const expanded = ref(false)
  /** The brand whose developments the list holds and asks for. */
  let listBrand = ''
  let restarts = 0
  // Open while a chosen brand's record is out; resolved once the newest record has settled.
  let switching: { done: Promise<void>; end: () => void } | null = null

  async function switchSettled() {
    while (switching) await switching.done
  }

  function endSwitch() {
    const ended = switching
    switching = null
    ended?.end()
  }

  const { items, loadPage } = usePagedItems<HouseListItem>({
    fetch: async (page, size) => {
      const asked = restarts
      await switchSettled()
      // A restart came meanwhile: this request's ticket is stale, nothing is sent.
      if (asked !== restarts) return null
      const answer = await brandHouseList(page, size, listBrand)
      await switchSettled()
      return answer
    },
  })

  function restartFor(id: string) {
    listBrand = id
    restarts++
    list.value?.restartPaging()
  }

  function beginSwitch() {
    if (switching) return
    let end = () => undefined as void
    const done = new Promise<void>((resolve) => (end = resolve))
    switching = { done, end }
  }

  /**
   * Shows brand `id`: current at once, its record when it arrives, then the list restarted.
   * At opening the list has already asked for this brand's first page by itself, so it is not asked again.
   */
  function show(id: string, { opening = false } = {}) {
    // The brand shown tapped again is a refresh of it; any other is a new subject.
    const sameBrand = !opening && id === listBrand
    const ticket = recordAnswer.begin(sameBrand)
    current.value = id
    if (opening) listBrand = id
    else {
      beginSwitch()
      if (!sameBrand) restartFor(id)
    }
    brandDetail(id)
      .then((found) => {
        if (!ticket.settle(found)) return
        if (found === null) return failed(sameBrand)
        if (sameBrand) restartFor(id)
        endSwitch()
      })
      .catch((error: unknown) => {
        debug('brand record', error)
        if (ticket.current) {
          ticket.fail()
          failed(sameBrand)
        }
      })
  }

  // A new brand's banner says it failed; a refresh that failed keeps the record shown and says so.
  function failed(refresh: boolean) {
    if (refresh && !gone) ui.toast(BRAND_FAILED)
    endSwitch()
  }

  /** The bar; without a brand of its own yet the screen shows the bar's first brand. */
  async function loadEntries(retry = false) {
    const found = await (retry ? entriesAnswer.reload() : entriesAnswer.load())
    if (current.value !== '') return
    if (found?.[0]) show(found[0].id)
    else if (entriesAnswer.answered) noBrand.value = true
  }

  /** Opening with the route's brand; without one the first brand of the bar is shown. */
  function open(routeId: string) {
    if (routeId) show(routeId, { opening: true })
    void loadEntries()
  }

  return {
    current,
    record,
    recordState,
    entries,
    entriesAnswer,
    reloadEntries: () => loadEntries(true),
    expanded,
    items,
    loadPage,
    open,
    show,
    retry: () => show(current.value, { opening: listBrand === current.value }),
  }
}
