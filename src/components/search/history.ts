import { StoreKeys, type AppStore } from '@/core/storeKeys'

export const HISTORY_LIMIT = 6

/** The history after searching `word`: newest first, a word already there keeps its place, at most six. */
export function addToHistory(history: string[] | null, word: string): string[] {
  if (history === null) return [word]
  if (history.includes(word)) return history
  const kept = history.length > HISTORY_LIMIT - 1 ? history.slice(0, HISTORY_LIMIT - 1) : history
  return [word, ...kept]
}

/** The stored history, or null when the key was never written. */
export function readHistory(store: AppStore): string[] | null {
  const value: unknown = store.get(StoreKeys.search_cache)
  if (value === '' || value === undefined || value === null) return null
  return Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string') : null
}
