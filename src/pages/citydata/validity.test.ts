import { describe, expect, it } from 'vitest'
import type { InterpretationModule } from '@/api/types/interpretation'
import { pageValidity } from './validity'

const houses = (...terms: Array<[string, string] | null>): InterpretationModule => ({
  type: 1,
  show: 1,
  data: terms.map((term, i) => ({ id: i + 1, termofvalidity: term && { start: term[0], end: term[1] } })),
})
const pictures: InterpretationModule = {
  type: 3,
  show: 1,
  data: [{ img: 'x', termofvalidity: { start: '2020.01.01', end: '2030.01.01' } }],
}

describe('interpretation page validity', () => {
  it.each<[string, InterpretationModule[], string]>([
    ['one development', [houses(['2026.12.20', '2027.01.31'])], '2026年12月20日至2027年01月31日'],
    [
      'the days all current ones share, over modules',
      [houses(['2026.12.20', '2027.01.31']), houses(['2027.01.01', '2027.02.28'])],
      '2027年01月01日至2027年01月31日',
    ],
    ['a lapsed one counts out', [houses(['2026.11.01', '2026.12.31'], ['2026.12.20', '2027.01.31'])], '2026年12月20日至2027年01月31日'],
    ['one ending today still counts', [houses(['2026-12-01', '2027-01-04'])], '2026年12月01日至2027年01月04日'],
    ['only lapsed ones', [houses(['2026.11.01', '2026.12.31'])], ''],
    ['unreadable or missing validities', [houses(['', ''], null, ['月初', '月底'])], ''],
    ['picture modules say nothing', [pictures], ''],
    ['no modules', [], ''],
  ])('%s', (_label, modules, text) => {
    expect(pageValidity(modules, '2027-01-04')).toBe(text)
  })
})
