import { reactive } from 'vue'
import { liveDetail, liveFloorPlans, liveFloorPlanTypes, liveHouseSummary } from '@/api/live'
import { present } from '@/api/read'
import type { FloorPlanItem } from '@/api/types/house'
import type { FloorPlanType, HouseSummary, LiveViewing } from '@/api/types/live'
import { debug } from '@/platform/debug'

/** "1" floor plans, "2" details. */
export type LiveDetailTab = '1' | '2'

export interface LiveDetailState {
  viewing: LiveViewing | null
  summary: HouseSummary | null
  /** the type navigation, in the order received */
  types: FloorPlanType[]
  currentType: FloorPlanType['id'] | null
  plans: FloorPlanItem[]
  tab: LiveDetailTab
}

/**
 * The detail's call chain: the viewing first; with its development, the summary and the plan types
 * together; with the types, the first type's plans. A failed or empty answer leaves its part empty.
 */
export function useLiveDetail(id: string) {
  const state = reactive<LiveDetailState>({ viewing: null, summary: null, types: [], currentType: null, plans: [], tab: '1' })

  function call<T>(what: string, answer: Promise<T | null>, use: (value: T) => void) {
    answer.then((value) => value !== null && use(value)).catch((error: unknown) => debug(what, error))
  }

  function showType(typeId: FloorPlanType['id']) {
    const hid = state.viewing?.hid
    if (!present(hid)) return
    state.currentType = typeId
    call('live plans', liveFloorPlans(hid, typeId), (plans) => {
      // the type tapped last wins over answers still on their way
      if (state.currentType === typeId) state.plans = plans
    })
  }

  function load() {
    call('live detail', liveDetail(id), (viewing) => {
      state.viewing = viewing
      const hid = viewing.hid
      if (!present(hid)) return
      call('live summary', liveHouseSummary(hid), (summary) => (state.summary = summary))
      call('live plan types', liveFloorPlanTypes(hid), (types) => {
        state.types = types
        if (types.length > 0) showType(types[0].id)
      })
    })
  }

  return { state, load, showType }
}
