import { interpretationRegions } from '@/api/push'
import type { InterpretationRegion } from '@/api/types/interpretation'
import { emptyList, useAnswer } from '@/platform/answer'

export interface RegionCard {
  region: InterpretationRegion
  /** position among all regions of the answer, from 1 (the pill colour follows it) */
  position: number
}

const toCards = (regions: InterpretationRegion[]): RegionCard[] =>
  regions.map((region, i) => ({ region, position: i + 1 })).filter((card) => card.region.data.length > 0)

/** The index's regions as cards; a region without interpretations is left out. */
export function useRegions() {
  return useAnswer<RegionCard[]>({
    fetch: () => interpretationRegions().then((regions) => (regions === null ? null : toCards(regions))),
    isEmpty: emptyList,
  })
}
