import { computed, ref, watch } from 'vue'
import { nearbyDevelopments, type SurroundingQuery } from '@/api/house'
import type { CircumType, NearbyItem } from '@/api/types/house'
import { emptyList, useAnswer, type Answer, type AnswerStatus } from '@/platform/answer'

/** What the nearby call needs of the development's record (`home-one` or `home-simple`). */
export interface NearbyHome {
  city?: number | string
  price_unit?: string
  sale_price?: string | number | null
}

export interface NearbyOptions<H extends NearbyHome> {
  /** the route's `hid` */
  hid: string
  /** the development's record: the list is asked once it has come, for the tab selected then */
  home: Pick<Answer<H, never>, 'status' | 'data' | 'reload'>
  /** Holds the first list call (the development page lets the header picture go first); at once without it. */
  holdFirst?: (send: () => void) => void
}

/**
 * The nearby / same-price developments of a development screen. A tab tapped before the record has
 * come is remembered and asked for when it comes; only the answer to the newest tap counts.
 */
export function useNearby<H extends NearbyHome>({ hid, home, holdFirst = (send) => send() }: NearbyOptions<H>) {
  const circumType = ref<CircumType>(1)
  const list = useAnswer<NearbyItem[], [H, CircumType]>({
    fetch: (record, type) => {
      const query: SurroundingQuery = { city: record.city, type, hid, limit: 3 }
      if (type === 2) Object.assign(query, { price_unit: record.price_unit, sale_price: record.sale_price })
      return nearbyDevelopments(query)
    },
    isEmpty: emptyList,
  })

  let firstHeld = true
  watch(
    () => home.data,
    (record) => {
      if (!record) return
      const send = () => void list.load(record, circumType.value)
      if (!firstHeld) return send()
      firstHeld = false
      // A tab tapped while the first call was held has asked already: nothing more to send.
      holdFirst(() => {
        if (list.status === 'idle') send()
      })
    },
    { immediate: true },
  )

  /** Until the record has come the list waits with it, fails with it, and has no development without it. */
  const status = computed<AnswerStatus>(() => {
    if (list.status !== 'idle') return list.status
    return home.status === 'failed' || home.status === 'missing' ? home.status : 'loading'
  })
  const answer = {
    get status() {
      return status.value
    },
    get data() {
      return list.data
    },
  }

  /** A tap on a tab: that tab's developments, or, without the record yet, once it comes. */
  function switchCircum(type: CircumType): void {
    circumType.value = type
    if (home.data) void list.load(home.data, type)
  }

  /** The retry of a failed list: the list again, or the record first when that failed. */
  function retry(): void {
    if (home.data) void list.load(home.data, circumType.value)
    else void home.reload()
  }

  return { circumType, answer, switchCircum, retry }
}
