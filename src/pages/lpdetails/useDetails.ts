import { computed, ref, shallowRef } from 'vue'
import { houseDetails, housePermits } from '@/api/house'
import { text } from '@/api/read'
import type { DetailsRecord, PermitRow } from '@/api/types/house'
import { debug } from '@/platform/debug'
import { useScreen } from '@/platform/navigation'

/** The details record and the permit rows of the details screen. */
export function useDetails(puicHid: string) {
  const screen = useScreen()
  const record = shallowRef<DetailsRecord | null>(null)
  /** the details call has come back (with or without a record) */
  const settled = ref(false)
  /** the footer's number: `is_tel` of the record, empty without one */
  const transmit = computed(() => text(record.value?.is_tel))
  const licence = ref<PermitRow[]>([])
  const permitsSettled = ref(false)
  /** the permit popup is open; the screen behind it holds still */
  const policyKey = ref(false)

  function load(): void {
    houseDetails(puicHid)
      .then((found) => {
        if (!found) return
        record.value = found
        const name = text(found.name)
        if (name) screen.title.value = name
      })
      .catch((error: unknown) => debug('details', error))
      .finally(() => (settled.value = true))
  }

  /** Opens the popup at once; its rows fill in when they arrive. */
  function openPermits(): void {
    policyKey.value = true
    permitsSettled.value = false
    housePermits(puicHid)
      .then((rows) => {
        if (rows) licence.value = rows
      })
      .catch((error: unknown) => debug('house-permit', error))
      .finally(() => (permitsSettled.value = true))
  }

  return { record, settled, transmit, licence, permitsSettled, policyKey, load, openPermits }
}
