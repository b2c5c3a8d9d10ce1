import { pinyin } from 'pinyin-pro'

/**
 * The search words of the development search: each word is looked for in the development's name, its
 * area and city, its address and its feature words, as characters, as full pinyin ("haikou", "binhai")
 * and as initials ("hk"). A development is found when every word matches somewhere; it ranks by how
 * well: a name beats a place, a place an address, an address a feature; exact and leading matches beat
 * inner ones.
 */

export interface SearchFields {
  name: string
  /** the area and the city it lies in (the same place twice for a development directly under a city) */
  places: string[]
  address: string
  features: string[]
}

interface Spelled {
  text: string
  /** one lower-case syllable per character; characters that are no Chinese stay out of it */
  syllables: string[]
  initials: string
}

type Kind = 'name' | 'place' | 'address' | 'feature'

// [characters, full pinyin, initials] per kind of field; 0: not looked for that way
const WEIGHTS: Record<Kind, [number, number, number]> = {
  name: [100, 80, 70],
  place: [60, 50, 45],
  address: [40, 30, 0],
  feature: [30, 20, 15],
}

const spellings = new Map<string, Spelled>()

function spell(text: string): Spelled {
  let known = spellings.get(text)
  if (!known) {
    const syllables = pinyin(text, { toneType: 'none', type: 'array', nonZh: 'removed', v: true })
      .map((s) => s.toLowerCase().replace(/[^a-z]/g, ''))
      .filter(Boolean)
    known = { text, syllables, initials: syllables.map((s) => s[0]).join('') }
    spellings.set(text, known)
  }
  return known
}

/** Whether the latin word spells whole syllables from one of the text's own, the last one perhaps begun. */
function spellsSyllables(word: string, syllables: string[]): boolean {
  for (let start = 0; start < syllables.length; start++) {
    let at = 0
    for (let k = start; k < syllables.length && at < word.length; k++) {
      const syllable = syllables[k]
      if (word.startsWith(syllable, at)) at += syllable.length
      else if (syllable.startsWith(word.slice(at)) && k > start) at = word.length
      else break
    }
    if (at === word.length) return true
  }
  return false
}

/** How well one word matches one field: 0 for not at all. */
function scoreField(word: string, latin: boolean, text: string, kind: Kind): number {
  if (!text) return 0
  const [chars, full, initials] = WEIGHTS[kind]
  if (text.includes(word) || (latin && text.toLowerCase().includes(word))) {
    return chars + (text === word ? 20 : text.startsWith(word) ? 10 : 0)
  }
  if (!latin) return 0
  const spelled = spell(text)
  if (full && word.length >= 2 && spellsSyllables(word, spelled.syllables))
    return full + (spelled.syllables.join('') === word ? 10 : spelled.syllables.join('').startsWith(word) ? 5 : 0)
  if (initials && word.length >= 2 && spelled.initials.includes(word)) return initials + (spelled.initials === word ? 10 : 0)
  return 0
}

/** The development's score for the words, or 0 when a word is found nowhere. */
export function searchScore(fields: SearchFields, words: string[]): number {
  let total = 0
  for (const raw of words) {
    const word = raw.toLowerCase()
    const latin = /^[a-z]+$/.test(word)
    const best = Math.max(
      scoreField(word, latin, fields.name, 'name'),
      ...fields.places.map((p) => scoreField(word, latin, p, 'place')),
      scoreField(word, latin, fields.address, 'address'),
      ...fields.features.map((f) => scoreField(word, latin, f, 'feature')),
    )
    if (best === 0) return 0
    total += best
  }
  return total
}
