import { readDay, validityState } from '@/api/validity'
import type { InterpretationModule } from '@/api/types/interpretation'

/** "2026年12月01日" from "2026-12-01". */
const written = (day: string) => `${day.slice(0, 4)}年${day.slice(5, 7)}月${day.slice(8, 10)}日`

/**
 * The page's validity text, "2026年12月20日至2027年01月31日": the days in which every development the
 * page lists at a current price holds it (the latest start to the earliest end). Lapsed validities
 * carry their own mark and count out; without any readable validity the text is empty.
 */
export function pageValidity(modules: InterpretationModule[], today: string): string {
  let start = ''
  let end = ''
  for (const module of modules) {
    if (String(module.type) !== '1' || !Array.isArray(module.data)) continue
    for (const house of module.data) {
      const term = house.termofvalidity as { start?: unknown; end?: unknown } | null | undefined
      const from = readDay(term?.start)
      const to = readDay(term?.end)
      if (from === null || to === null || validityState(to, today) !== 'current') continue
      if (from > start) start = from
      if (end === '' || to < end) end = to
    }
  }
  return start && end && start <= end ? `${written(start)}至${written(end)}` : ''
}
