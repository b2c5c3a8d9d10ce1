import { text } from '@/api/read'
import type { SpelledCity } from '@/api/types/city'

/** A city or area a search word names, offered as a filter: "查看万宁的楼盘". */
export interface PlaceChip {
  id: string
  name: string
  /** the word of the search text that named it */
  word: string
}

/** The words of a search text that may name a place: at most three, each once. */
export function chipWords(searchText: string): string[] {
  return [...new Set(searchText.trim().split(/\s+/).filter(Boolean))].slice(0, 3)
}

// "万宁市", "龙华区", "陵水县": a buyer often leaves the suffix out
const bare = (name: string) => name.replace(/(市|区|县|镇)$/, '')

/**
 * The place the word names among the city search's answers: the whole name with or without its
 * suffix, or its whole pinyin or initials. A word that only begins a name ("海" of 海口) names nothing.
 */
export function namedPlace(word: string, found: SpelledCity[]): SpelledCity | null {
  const spelled = word.toLowerCase()
  const latin = /^[a-z]+$/.test(spelled)
  return (
    found.find((place) => {
      const name = place.city_name
      if (name === word || (bare(name) !== name && bare(name) === word)) return true
      return (
        latin && (text(place.pinyin).toLowerCase() === spelled || (spelled.length >= 2 && text(place.initials).toLowerCase() === spelled))
      )
    }) ?? null
  )
}

/** The chips of a search: one per place named, in the order of the words. */
export function placeChips(words: string[], answers: Array<SpelledCity[] | null>): PlaceChip[] {
  const chips: PlaceChip[] = []
  words.forEach((word, i) => {
    const place = namedPlace(word, answers[i] ?? [])
    if (place && !chips.some((c) => c.id === String(place.id))) chips.push({ id: String(place.id), name: place.city_name, word })
  })
  return chips
}

/** The search text without the word a chip took over as a filter. */
export const withoutWord = (searchText: string, word: string): string =>
  searchText
    .trim()
    .split(/\s+/)
    .filter((w) => w && w !== word)
    .join(' ')
