import { describe, expect, it } from 'vitest'
import type { SpelledCity } from '@/api/types/city'
import { chipWords, placeChips, withoutWord } from './placeChips'

const WANNING: SpelledCity = { id: 42, city_name: '万宁', pid: 4, pinyin: 'wanning', initials: 'wn' }
const HAIKOU: SpelledCity = { id: 1, city_name: '海口', pid: 0, pinyin: 'haikou', initials: 'hk' }
const LONGHUA: SpelledCity = { id: 11, city_name: '龙华区', pid: 1, pinyin: 'longhuaqu', initials: 'lhq' }
const HAITANG: SpelledCity = { id: 23, city_name: '海棠区', pid: 2, pinyin: 'haitangqu', initials: 'htq' }

describe('search place chips', () => {
  it.each<[string, string, SpelledCity[], string[]]>([
    ['a city', '万宁', [WANNING], ['42 万宁']],
    ['an area', '龙华区', [LONGHUA], ['11 龙华区']],
    ['an area without its suffix', '龙华', [LONGHUA], ['11 龙华区']],
    ['full pinyin', 'haikou', [HAIKOU], ['1 海口']],
    ['pinyin in capitals', 'WanNing', [WANNING], ['42 万宁']],
    ['initials', 'wn', [WANNING], ['42 万宁']],
    ['a word that only begins names', '海', [HAIKOU, HAITANG], []],
    ['a pinyin that only begins a name', 'hai', [HAIKOU, HAITANG], []],
    ['a feature word', '海景房', [], []],
    ['nothing known', 'zzzz', [], []],
    ['a backend without spellings', 'haikou', [{ id: 1, city_name: '海口' }], []],
  ])('%s: %s', (_label, word, answer, chips) => {
    expect(placeChips([word], [answer]).map((c) => `${c.id} ${c.name}`)).toEqual(chips)
  })

  it('offers one chip per place, in the order of the words, and none for a failed lookup', () => {
    const chips = placeChips(['wn', '海景房', '万宁', 'haikou'], [[WANNING], [], [WANNING], null])
    expect(chips).toEqual([{ id: '42', name: '万宁', word: 'wn' }])
    expect(chipWords('  万宁  海景房 万宁 a b c ')).toEqual(['万宁', '海景房', 'a'])
  })

  it('leaves the word a chip took over out of the search text', () => {
    expect(withoutWord('万宁 海景房', '万宁')).toBe('海景房')
    expect(withoutWord('万宁', '万宁')).toBe('')
  })
})
