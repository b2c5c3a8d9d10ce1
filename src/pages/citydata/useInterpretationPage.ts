import { reactive } from 'vue'
import { interpretationInfo, pushedAdverts } from '@/api/push'
import type { InterpretationModule, LooseNumber } from '@/api/types/interpretation'
import type { AdvertItem } from '@/api/types/push'
import { debug } from '@/platform/debug'

export interface InterpretationState {
  modules: InterpretationModule[]
  /** the template number (`modlue_id`) */
  template: LooseNumber
  /** the bottom bar's entries: other interpretations of the region */
  bar: AdvertItem[]
}

/** The interpretation and its bottom bar; a failed call leaves its part empty. */
export function useInterpretationPage(options: { did: string; nid: string; onName: (name: string) => void }) {
  const state = reactive<InterpretationState>({ modules: [], template: null, bar: [] })

  function loadBar() {
    // the bar's list id comes from the route; a missing or malformed one leaves the bar empty
    if (!/^\d{1,9}$/.test(options.nid)) return
    pushedAdverts(Number(options.nid))
      .then((entries) => entries && (state.bar = entries))
      .catch((error: unknown) => debug('interpretation bar', error))
  }

  function loadInterpretation() {
    interpretationInfo(options.did)
      .then((found) => {
        if (!found) return
        state.modules = found.data
        state.template = found.modlue_id
        if (found.name) options.onName(found.name)
      })
      .catch((error: unknown) => debug('interpretation', error))
  }

  return { state, loadBar, loadInterpretation }
}
