import { computed, ref } from 'vue'
import { HOT_LISTS, hotAdverts, rankedHouses, rankingTabs, type HotAdvertList } from '@/api/push'
import type { HotAdvert, RankedEntry, RankingTab } from '@/api/types/push'
import { emptyList, useAnswer, type Answer } from '@/platform/answer'

/** Where a part of the screen stands: not asked yet, on its way, shown (data or empty), or failed. */
export type PartState = 'idle' | 'loading' | 'done' | 'failed'

export function partState(answer: Pick<Answer<unknown, never>, 'status'>): PartState {
  if (answer.status === 'failed') return 'failed'
  if (answer.status === 'idle' || answer.status === 'loading') return answer.status
  return 'done'
}

/**
 * The hot-selling screen's data: the ranking tabs with the selected tab's developments, and the adverts of
 * the selected advert list, each its own answer. Only the answer for the tab (or advert list) chosen last
 * lands, so a slow answer of an earlier tap never replaces a newer one.
 */
export function useHotHouse() {
  const current = ref(0)
  const advertList = ref<HotAdvertList>(HOT_LISTS.offers)
  const tabs = useAnswer<RankingTab[]>({ fetch: rankingTabs, isEmpty: emptyList })
  // A tab without a list id ranks nothing: an empty answer, not a call.
  const ranked = useAnswer<RankedEntry[], [number | null]>({
    fetch: (listId) => (listId === null ? Promise.resolve([]) : rankedHouses(listId)),
    isEmpty: emptyList,
  })
  const adverts = useAnswer<HotAdvert[], [HotAdvertList]>({ fetch: hotAdverts, isEmpty: emptyList })

  const loadRanked = (index: number) => void ranked.load(tabs.data?.[index]?.houseListId ?? null)

  async function loadTabs(retry = false) {
    ranked.reset()
    const list = await (retry ? tabs.reload() : tabs.load())
    current.value = 0
    if (list?.length) loadRanked(0)
  }

  /** The tabs first; then the first tab's developments and the adverts (these also without tabs). */
  function load() {
    // The adverts don't depend on the tabs: they come after the tabs' answer, whatever it was.
    void loadTabs().finally(() => void adverts.load(advertList.value))
  }

  /** Tapped tab: its developments replace the list when they arrive; the advert choice stays. */
  function changeTab(index: number) {
    current.value = index
    loadRanked(index)
  }

  function chooseAdverts(listId: HotAdvertList) {
    advertList.value = listId
    void adverts.load(listId)
  }

  const listOf = <T>(answer: Answer<T[], never>) => computed(() => answer.data ?? [])

  return {
    tabs,
    current,
    ranked,
    adverts,
    advertList,
    tabList: listOf(tabs),
    tabsState: computed(() => partState(tabs)),
    rankedState: computed(() => partState(ranked)),
    advertsState: computed(() => partState(adverts)),
    rankedList: listOf(ranked),
    advertItems: listOf(adverts),
    load,
    changeTab,
    chooseAdverts,
    retryTabs: () => void loadTabs(true),
    retryRanked: () => loadRanked(current.value),
    retryAdverts: () => void adverts.reload(),
  }
}
