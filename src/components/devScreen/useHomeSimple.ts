import { computed } from 'vue'
import { homeSimple } from '@/api/house'
import { text } from '@/api/read'
import type { HomeSimpleRecord } from '@/api/types/house'
import { useAnswer } from '@/platform/answer'
import { useScreen } from '@/platform/navigation'

/**
 * The short header of a development sub-screen: its `name` becomes the title; without a record
 * the route's own title stays. `onArrive` runs with the record (the review screen loads its nearby list then).
 * `answer` tells whether the header is still out, came, failed or names no development.
 */
export function useHomeSimple(hid: string, onArrive?: (record: HomeSimpleRecord) => void) {
  const screen = useScreen()
  const answer = useAnswer<HomeSimpleRecord, []>({
    fetch: () => homeSimple(hid),
    onData(record) {
      const name = text(record.name)
      if (name) screen.title.value = name
    },
  })
  const header = computed(() => answer.data ?? null)

  function load(): void {
    void answer.load().then((record) => record && onArrive?.(record))
  }

  return { header, answer, load }
}
