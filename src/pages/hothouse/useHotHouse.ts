import { ref, shallowRef } from 'vue'
import { HOT_LISTS, hotAdverts, rankedHouses, rankingTabs, type HotAdvertList } from '@/api/push'
import type { HotAdvert, RankedHouse, RankingTab } from '@/api/types/push'
import { debug } from '@/platform/debug'

/** Where a part of the screen stands: not asked yet, on its way, shown, or failed. */
export type PartState = 'idle' | 'loading' | 'done' | 'failed'

/**
 * The hot-selling screen's data: the ranking tabs with the selected tab's developments, and the adverts of
 * the selected advert list. Only the answer for the tab (or advert list) chosen last lands, so a slow answer
 * of an earlier tap never replaces a newer one.
 */
export function useHotHouse() {
  const tabs = ref<RankingTab[]>([])
  const current = ref(0)
  const ranked = shallowRef<RankedHouse[]>([])
  const adverts = shallowRef<HotAdvert[]>([])
  const advertList = ref<HotAdvertList>(HOT_LISTS.offers)
  const tabsState = ref<PartState>('idle')
  const rankedState = ref<PartState>('idle')
  const advertsState = ref<PartState>('idle')
  let rankedTicket = 0
  let advertTicket = 0

  function loadRanked(index: number) {
    const ticket = ++rankedTicket
    const listId = tabs.value[index]?.houseListId ?? null
    if (listId === null) {
      ranked.value = []
      rankedState.value = 'done'
      return
    }
    rankedState.value = 'loading'
    rankedHouses(listId)
      .then((list) => {
        if (ticket !== rankedTicket) return
        if (list === null) {
          rankedState.value = 'failed'
          return
        }
        ranked.value = list
        rankedState.value = 'done'
      })
      .catch((error: unknown) => {
        debug('hot ranking', error)
        if (ticket === rankedTicket) rankedState.value = 'failed'
      })
  }

  function loadAdverts(listId: HotAdvertList) {
    const ticket = ++advertTicket
    advertsState.value = 'loading'
    hotAdverts(listId)
      .then((list) => {
        if (ticket !== advertTicket) return
        if (list === null) {
          advertsState.value = 'failed'
          return
        }
        adverts.value = list
        advertsState.value = 'done'
      })
      .catch((error: unknown) => {
        debug('hot adverts', error)
        if (ticket === advertTicket) advertsState.value = 'failed'
      })
  }

  function loadTabs(): Promise<void> {
    rankedTicket++
    tabsState.value = 'loading'
    return rankingTabs()
      .then((list) => {
        if (list === null) {
          tabsState.value = 'failed'
          return
        }
        tabs.value = list
        tabsState.value = 'done'
        current.value = 0
        if (list.length) loadRanked(0)
      })
      .catch((error: unknown) => {
        debug('hot tabs', error)
        tabsState.value = 'failed'
      })
  }

  /** The tabs first; then the first tab's developments and the adverts (these also without tabs). */
  function load() {
    // The adverts don't depend on the tabs: they come after the tabs' answer, whatever it was.
    void loadTabs().finally(() => loadAdverts(advertList.value))
  }

  /** Tapped tab: its developments replace the list when they arrive; the advert choice stays. */
  function changeTab(index: number) {
    current.value = index
    loadRanked(index)
  }

  function chooseAdverts(listId: HotAdvertList) {
    advertList.value = listId
    loadAdverts(listId)
  }

  return {
    tabs,
    current,
    ranked,
    adverts,
    advertList,
    tabsState,
    rankedState,
    advertsState,
    load,
    changeTab,
    chooseAdverts,
    retryTabs: () => void loadTabs(),
    retryRanked: () => loadRanked(current.value),
    retryAdverts: () => loadAdverts(advertList.value),
  }
}
