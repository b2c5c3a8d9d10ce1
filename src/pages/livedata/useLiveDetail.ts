import { reactive } from 'vue'
import { liveDetail, liveFloorPlans, liveFloorPlanTypes, liveHouseSummary } from '@/api/live'
import { present } from '@/api/read'
import type { FloorPlanItem } from '@/api/types/house'
import type { FloorPlanType, HouseSummary, LiveViewing } from '@/api/types/live'
import { emptyList, useAnswer } from '@/platform/answer'

/** "1" floor plans, "2" details. */
export type LiveDetailTab = '1' | '2'

type Hid = string | number

export interface LiveDetailState {
  readonly viewing: LiveViewing | null
  readonly summary: HouseSummary | null
  /** the type navigation, in the order received */
  readonly types: FloorPlanType[]
  currentType: FloorPlanType['id'] | null
  readonly plans: FloorPlanItem[]
  tab: LiveDetailTab
}

/**
 * The detail's call chain: the viewing first; with its development, the summary and the plan types
 * together; with the types, the first type's plans. Each answer tells apart out, empty and failed;
 * the plans of the type tapped last win over answers still on their way.
 */
export function useLiveDetail(id: string) {
  const viewing = useAnswer<LiveViewing, []>({ fetch: () => liveDetail(id) })
  const summary = useAnswer<HouseSummary, [Hid]>({ fetch: (hid) => liveHouseSummary(hid) })
  const types = useAnswer<FloorPlanType[], [Hid]>({ fetch: (hid) => liveFloorPlanTypes(hid), isEmpty: emptyList })
  const plans = useAnswer<FloorPlanItem[], [Hid, FloorPlanType['id']]>({
    fetch: (hid, typeId) => liveFloorPlans(hid, typeId),
    isEmpty: emptyList,
  })

  const state = reactive<LiveDetailState>({
    get viewing() {
      return viewing.data ?? null
    },
    get summary() {
      return summary.data ?? null
    },
    get types() {
      return types.data ?? []
    },
    get plans() {
      return plans.data ?? []
    },
    currentType: null,
    tab: '1',
  })

  const hidOf = (): Hid | null => {
    const hid = viewing.data?.hid
    return present(hid) ? hid : null
  }

  function showType(typeId: FloorPlanType['id']) {
    const hid = hidOf()
    if (hid === null) return
    state.currentType = typeId
    void plans.load(hid, typeId)
  }

  function loadTypes(hid: Hid) {
    void types.load(hid).then((list) => {
      if (list && list.length > 0) showType(list[0].id)
    })
  }

  function load() {
    void viewing.load().then((record) => {
      const hid = record ? hidOf() : null
      if (hid === null) return
      void summary.load(hid)
      loadTypes(hid)
    })
  }

  /** The retries of the parts whose call failed. */
  const retry = {
    viewing: load,
    summary: () => void summary.reload(),
    types: () => {
      const hid = hidOf()
      if (hid !== null) loadTypes(hid)
    },
    plans: () => void plans.reload(),
  }

  return { state, answers: { viewing, summary, types, plans }, load, showType, retry }
}
