import { describe, expect, it } from 'vitest'
import { addToHistory } from './history'

describe('search history', () => {
  it.each<[string, string[] | null, string, string[]]>([
    ['never stored: the word alone', null, 'a', ['a']],
    ['emptied: the word alone', [], 'a', ['a']],
    ['new words go first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a word already there keeps the order', ['b', 'a', 'c'], 'a', ['b', 'a', 'c']],
    ['five words: the sixth fits', ['1', '2', '3', '4', '5'], 'a', ['a', '1', '2', '3', '4', '5']],
    ['six words: the oldest goes', ['1', '2', '3', '4', '5', '6'], 'a', ['a', '1', '2', '3', '4', '5']],
  ])('%s', (_what, history, word, expected) => {
    expect(addToHistory(history, word)).toEqual(expected)
  })

  it('never holds more than six words', () => {
    let history: string[] | null = null
    for (let i = 0; i < 20; i++) history = addToHistory(history, `w${i}`)
    expect(history).toHaveLength(6)
    expect(history?.[0]).toBe('w19')
  })
})
