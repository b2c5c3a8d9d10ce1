import { computed, type Ref } from 'vue'
import { dayLabel } from '@/core/shortlist/days'

/** The items of a newest-first list, in runs of one day each, with the day's label. */
export function useFootprintDays<T extends { at: number }>(items: Readonly<Ref<readonly T[]>>, now: number) {
  return computed(() => {
    const days: Array<{ day: string; items: T[] }> = []
    for (const item of items.value) {
      const day = dayLabel(item.at, now)
      const last = days[days.length - 1]
      if (last && last.day === day) last.items.push(item)
      else days.push({ day, items: [item] })
    }
    return days
  })
}
