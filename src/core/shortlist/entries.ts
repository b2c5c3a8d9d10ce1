import { computed, type ComputedRef } from 'vue'
import { buildUrl } from '@/platform/navigation'
import { useCompare, useFollows, useFootprints } from './useShortlist'

/** One line of the "我的" screen that leads to a shortlist screen. */
export interface ShortlistEntry {
  title: string
  /** the address to push */
  route: string
  /** how many items the list holds now */
  count: number
}

export const FOLLOW_URL = '/pages/follow/follow'
export const FOOTPRINT_URL = '/pages/footprint/footprint'
export const COMPARE_URL = '/pages/compare/compare'

/** A compare screen of the given developments (a deep link); without ids it shows the chosen ones. */
export const compareUrl = (hids?: readonly string[]) => (hids?.length ? buildUrl(COMPARE_URL, { hids: hids.join(',') }) : COMPARE_URL)

/** The shortlist's entries for the "我的" screen, counts kept current. */
export function useShortlistEntries(): ComputedRef<ShortlistEntry[]> {
  const follows = useFollows().list
  const { houses, articles } = useFootprints()
  const compare = useCompare().list
  return computed(() => [
    { title: '我的关注', route: FOLLOW_URL, count: follows.items.value.length },
    { title: '我的足迹', route: FOOTPRINT_URL, count: houses.items.value.length + articles.items.value.length },
    { title: '楼盘对比', route: COMPARE_URL, count: compare.items.value.length },
  ])
}
