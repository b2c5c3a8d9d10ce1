import { shallowRef, type Ref } from 'vue'
import { debug } from '@/platform/debug'
import type { AppStore, ShortlistKey, StoreValues } from '../storeKeys'

/** The stored form of every shortlist: a version, so a later app can read what an earlier one wrote. */
export interface StoredListValue<T> {
  v: 1
  items: T[]
}

export interface StoredListOptions<T> {
  store: AppStore
  key: ShortlistKey
  /** At most this many; the oldest goes (or, with `whenFull: 'refuse'`, a new one is refused). */
  limit: number
  /** One stored element as this app reads it, or null for one that is not (dropped, never a crash). */
  read: (raw: unknown) => T | null
  id: (item: T) => string
  /** `newestFirst`: an added item goes to the top; `append`: to the end, in the order chosen. */
  order: 'newestFirst' | 'append'
  /** An item added again: `keep` leaves the stored one as it is, `refresh` puts the new one at its place in the order. */
  onRepeat: 'keep' | 'refresh'
  whenFull: 'dropOldest' | 'refuse'
}

export interface StoredList<T> {
  readonly items: Readonly<Ref<readonly T[]>>
  has(id: string): boolean
  find(id: string): T | undefined
  /** False when the list is full and refuses new items. */
  add(item: T): boolean
  /** Changes the stored item of `id` in place (its order stays). */
  update(id: string, change: (item: T) => T): void
  remove(id: string): void
  clear(): void
}

/** The elements of a stored value that this app can read, each id once (the first wins), at most `limit`. */
export function readStoredList<T>(value: unknown, options: Pick<StoredListOptions<T>, 'read' | 'id' | 'limit'>): T[] {
  const raw = value !== null && typeof value === 'object' && 'items' in value ? (value as { items: unknown }).items : undefined
  if (!Array.isArray(raw)) {
    if (value !== '' && value !== undefined) debug('shortlist: stored value dropped', typeof value)
    return []
  }
  const seen = new Set<string>()
  const out: T[] = []
  for (const element of raw) {
    let item: T | null = null
    try {
      item = options.read(element)
    } catch {
      item = null
    }
    if (!item) continue
    const id = options.id(item)
    if (seen.has(id)) continue
    seen.add(id)
    out.push(item)
    if (out.length >= options.limit) break
  }
  return out
}

/** A list kept in the store: read once when made, written on every change. */
export function createStoredList<T>(options: StoredListOptions<T>): StoredList<T> {
  const { store, key, limit, id } = options
  const items = shallowRef<readonly T[]>(readStoredList(store.get(key), options))

  function save(next: T[]) {
    items.value = next
    store.set(key, { v: 1, items: next } as StoreValues[typeof key])
  }

  return {
    items,
    has: (wanted) => items.value.some((item) => id(item) === wanted),
    find: (wanted) => items.value.find((item) => id(item) === wanted),
    add(item) {
      const wanted = id(item)
      const present = items.value.some((old) => id(old) === wanted)
      if (present && options.onRepeat === 'keep') return true
      const rest = items.value.filter((old) => id(old) !== wanted)
      if (!present && rest.length >= limit) {
        if (options.whenFull === 'refuse') return false
      }
      const next = options.order === 'newestFirst' ? [item, ...rest].slice(0, limit) : [...rest, item].slice(-limit)
      save(next)
      return true
    },
    update(wanted, change) {
      if (!items.value.some((item) => id(item) === wanted)) return
      save(items.value.map((item) => (id(item) === wanted ? change(item) : item)))
    },
    remove(wanted) {
      if (!items.value.some((item) => id(item) === wanted)) return
      save(items.value.filter((item) => id(item) !== wanted))
    },
    clear: () => save([]),
  }
}

/** One list per store: every screen of a run shares it, and a test's fresh store starts a fresh one. */
export function perStore<L>(make: (store: AppStore) => L): (store: AppStore) => L {
  const made = new WeakMap<AppStore, L>()
  return (store) => {
    let list = made.get(store)
    if (!list) {
      list = make(store)
      made.set(store, list)
    }
    return list
  }
}

// Readers of stored members: what a foreign or older writer left is checked, never trusted.
export const storedText = (value: unknown): string => (typeof value === 'string' ? value : '')
export const storedId = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null
export const storedTime = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null
export const storedRecord = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
