import { ref, shallowRef } from 'vue'
import { nearbyDevelopments, type SurroundingQuery } from '@/api/house'
import { pushedAdverts } from '@/api/push'
import type { HomeSimpleRecord, AdvertItem } from '@/api/types/house'
import { useHomeSimple } from '@/components/devScreen/useHomeSimple'
import type { CircumType, HouseListItem } from '@/api/types/house'
import { useReviews } from '@/components/review/useReviews'
import { debug } from '@/platform/debug'

/** Adverts of the development screens. */
export const DEV_ADVERT_LIST = 53

/**
 * The review screen's calls: header, adverts and reviews in that order at load; the nearby list once
 * the header has brought the development's city, and again on a tab tap.
 */
export function useRemark(puicHid: string) {
  const adverts = shallowRef<AdvertItem[]>([])
  const circumList = shallowRef<HouseListItem[]>([])
  const circumType = ref<CircumType>(1)
  const reviews = useReviews({ hid: () => puicHid })
  const header = useHomeSimple(puicHid, () => surroundings(1))

  function surroundings(type: CircumType): void {
    const home: HomeSimpleRecord | null = header.header.value
    if (!home) return
    const query: SurroundingQuery = { city: home.city, type, hid: puicHid, limit: 3 }
    if (type === 2) Object.assign(query, { price_unit: home.price_unit, sale_price: home.sale_price })
    nearbyDevelopments(query)
      .then((list) => {
        // a later tab tap wins over an answer still on its way
        if (list && circumType.value === type) circumList.value = list
      })
      .catch((error: unknown) => debug('house-surrounding-list', error))
  }

  function load(): void {
    header.load()
    pushedAdverts(DEV_ADVERT_LIST)
      .then((list) => {
        if (list) adverts.value = list
      })
      .catch((error: unknown) => debug('adverts', error))
    reviews.load()
  }

  function switchCircum(type: CircumType): void {
    circumType.value = type
    surroundings(type)
  }

  return { header: header.header, adverts, circumList, circumType, reviews, load, switchCircum }
}
