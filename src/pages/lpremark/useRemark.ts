import { shallowRef } from 'vue'
import { pushedAdverts } from '@/api/push'
import type { AdvertItem } from '@/api/types/house'
import { useHomeSimple } from '@/components/devScreen/useHomeSimple'
import { useNearby } from '@/components/nearbyBlock/useNearby'
import { debug } from '@/platform/debug'

/** Adverts of the development screens. */
export const DEV_ADVERT_LIST = 53

/**
 * The review screen's calls: header and adverts at load (the reviews are the paged list's); the nearby
 * list once the header has brought the development's city (for the tab selected then), and again on a tab tap.
 */
export function useRemark(puicHid: string) {
  const adverts = shallowRef<AdvertItem[]>([])
  const header = useHomeSimple(puicHid)
  const nearby = useNearby({ hid: puicHid, home: header.answer })

  function load(): void {
    header.load()
    pushedAdverts(DEV_ADVERT_LIST)
      .then((list) => {
        if (list) adverts.value = list
      })
      .catch((error: unknown) => debug('adverts', error))
  }

  return { header: header.header, adverts, nearby, load }
}
