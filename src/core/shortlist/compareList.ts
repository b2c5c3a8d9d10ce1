import { StoreKeys, type AppStore } from '../storeKeys'
import { createStoredList, perStore, storedId, storedRecord, storedText, type StoredList } from './storedList'

export const COMPARE_MIN = 2
export const COMPARE_LIMIT = 4

/** A development chosen for 对比; the name is for the bar and for a column whose answer is still out. */
export interface CompareEntry {
  hid: string
  name: string
}

export function readCompareEntry(raw: unknown): CompareEntry | null {
  const rec = storedRecord(raw)
  const hid = storedId(rec?.hid)
  if (!rec || hid === null) return null
  return { hid, name: storedText(rec.name) }
}

/** 对比: in the order chosen, at most four; a fifth is refused, never pushes one out unasked. */
export const compareList: (store: AppStore) => StoredList<CompareEntry> = perStore((store) =>
  createStoredList<CompareEntry>({
    store,
    key: StoreKeys.compare_list,
    limit: COMPARE_LIMIT,
    read: readCompareEntry,
    id: (entry) => entry.hid,
    order: 'append',
    onRepeat: 'keep',
    whenFull: 'refuse',
  }),
)
