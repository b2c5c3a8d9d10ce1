import { computed, ref } from 'vue'
import { houseDetails, housePermits } from '@/api/house'
import { text } from '@/api/read'
import type { DetailsRecord, PermitRow } from '@/api/types/house'
import { emptyList, useAnswer } from '@/platform/answer'
import { useScreen } from '@/platform/navigation'

/** The details record and the permit rows of the details screen. */
export function useDetails(puicHid: string) {
  const screen = useScreen()
  const record = useAnswer<DetailsRecord, []>({
    fetch: () => houseDetails(puicHid),
    onData(found) {
      const name = text(found.name)
      if (name) screen.title.value = name
    },
  })
  /** the footer's number: `is_tel` of the record, empty without one */
  const transmit = computed(() => text(record.data?.is_tel))
  const licence = useAnswer<PermitRow[], []>({ fetch: () => housePermits(puicHid), isEmpty: emptyList })
  /** the permit popup is open; the screen behind it holds still */
  const policyKey = ref(false)

  function load(): void {
    void record.load()
  }

  /** Opens the popup at once; its rows fill in when they arrive. */
  function openPermits(): void {
    policyKey.value = true
    void licence.load()
  }

  return { record, transmit, licence, policyKey, load, openPermits }
}
