import { shallowRef } from 'vue'
import { homeSimple } from '@/api/house'
import { text } from '@/api/read'
import type { HomeSimpleRecord } from '@/api/types/house'
import { debug } from '@/platform/debug'
import { useScreen } from '@/platform/navigation'

/**
 * The short header of a development sub-screen: its `name` becomes the title; without a record
 * the route's own title stays. `onArrive` runs with the record (the review screen loads its nearby list then).
 */
export function useHomeSimple(hid: string, onArrive?: (record: HomeSimpleRecord) => void) {
  const screen = useScreen()
  const header = shallowRef<HomeSimpleRecord | null>(null)

  function load(): void {
    homeSimple(hid)
      .then((record) => {
        if (!record) return
        header.value = record
        const name = text(record.name)
        if (name) screen.title.value = name
        onArrive?.(record)
      })
      .catch((error: unknown) => debug('home-simple', error))
  }

  return { header, load }
}
