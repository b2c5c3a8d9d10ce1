import { ref } from 'vue'
import { interpretationRegions } from '@/api/push'
import type { InterpretationRegion } from '@/api/types/interpretation'
import { debug } from '@/platform/debug'

export interface RegionCard {
  region: InterpretationRegion
  /** position among all regions of the answer, from 1 (the pill colour follows it) */
  position: number
}

/** The index's regions; a region without interpretations is left out. */
export function useRegions() {
  const cards = ref<RegionCard[]>([])
  const loaded = ref(false)

  function load() {
    interpretationRegions()
      .then((regions) => {
        cards.value = (regions ?? []).map((region, i) => ({ region, position: i + 1 })).filter((card) => card.region.data.length > 0)
      })
      .catch((error: unknown) => debug('interpretation regions', error))
      .finally(() => (loaded.value = true))
  }

  return { cards, loaded, load }
}
