import { computed } from 'vue'
import { interpretationInfo, pushedAdverts } from '@/api/push'
import type { Interpretation } from '@/api/types/interpretation'
import type { AdvertItem } from '@/api/types/push'
import { emptyList, useAnswer } from '@/platform/answer'

/**
 * The interpretation and its bottom bar, each its own answer: out, drawn, missing (no such
 * interpretation) or failed with a retry.
 */
export function useInterpretationPage(options: { did: string; nid: string; onName: (name: string) => void }) {
  const info = useAnswer<Interpretation>({
    fetch: () => interpretationInfo(options.did),
    onData: (found) => found.name && options.onName(found.name),
  })
  // the bar's list id comes from the route; a missing or malformed one leaves the bar empty
  const bar = useAnswer<AdvertItem[]>({
    fetch: () => (/^\d{1,9}$/.test(options.nid) ? pushedAdverts(Number(options.nid)) : Promise.resolve([])),
    isEmpty: emptyList,
  })

  return {
    info,
    bar,
    modules: computed(() => info.data?.data ?? []),
    template: computed(() => info.data?.modlue_id ?? null),
    entries: computed(() => bar.data ?? []),
    loadBar: () => void bar.load(),
    loadInterpretation: () => void info.load(),
  }
}
