import { StoreKeys, type AppStore } from '../storeKeys'
import { createStoredList, perStore, storedId, storedRecord, storedText, storedTime, type StoredList } from './storedList'

export const FOLLOW_LIMIT = 200

/** What the development said when it was followed: the baseline of "what changed since". */
export interface FollowSnapshot {
  sale_price: string | number | null
  price_unit: string
  price_describe: string
  state: string
  preferential: string
}

/** A followed development. */
export interface FollowEntry extends FollowSnapshot {
  hid: string
  name: string
  /** when it was followed, ms since 1970 */
  at: number
}

const storedPrice = (value: unknown): string | number | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null

export function readFollowEntry(raw: unknown): FollowEntry | null {
  const rec = storedRecord(raw)
  const hid = storedId(rec?.hid)
  const at = storedTime(rec?.at)
  if (!rec || hid === null || at === null) return null
  return {
    hid,
    name: storedText(rec.name),
    at,
    sale_price: storedPrice(rec.sale_price),
    price_unit: storedText(rec.price_unit),
    price_describe: storedText(rec.price_describe),
    state: storedText(rec.state),
    preferential: storedText(rec.preferential),
  }
}

export type FollowList = StoredList<FollowEntry>

/** 关注: newest first, at most 200 (the oldest goes); following again keeps the first baseline. */
export const followList: (store: AppStore) => FollowList = perStore((store) =>
  createStoredList<FollowEntry>({
    store,
    key: StoreKeys.follow_list,
    limit: FOLLOW_LIMIT,
    read: readFollowEntry,
    id: (entry) => entry.hid,
    order: 'newestFirst',
    onRepeat: 'keep',
    whenFull: 'dropOldest',
  }),
)
