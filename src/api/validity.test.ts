import { describe, expect, it } from 'vitest'
import { daysLeft, hainanDay, readDay, validityState } from './validity'

const TODAY = '2027-01-04'

describe('validity reading', () => {
  it.each([
    ['ended yesterday', '2027.01.03', 'ended'],
    ['ended last month', '2026-12-31', 'ended'],
    ['ends today', '2027.01.04', 'current'],
    ['ends today, with a time', '2027-01-04 18:00', 'current'],
    ['ends tomorrow, in characters', '2027年1月5日', 'current'],
    ['ends next year', '2028/02/29', 'current'],
    ['no end', '', 'unknown'],
    ['missing', undefined, 'unknown'],
    ['null', null, 'unknown'],
    ['malformed', '12月底', 'unknown'],
    ['a day no calendar has', '2027.02.30', 'unknown'],
    ['a number', 20270103, 'unknown'],
  ])('%s', (_label, end, state) => {
    expect(validityState(end, TODAY)).toBe(state)
  })

  it('counts the days that are left, none once it has ended', () => {
    expect(daysLeft('2027.01.29', TODAY)).toBe(25)
    expect(daysLeft('2027-01-04', TODAY)).toBe(0)
    expect(daysLeft('2027-01-03', TODAY)).toBeNull()
    expect(daysLeft('soon', TODAY)).toBeNull()
  })

  it('reads the day in Hainan, whatever the clock zone', () => {
    // 2027-01-03 16:30 UTC is already the 4th in Hainan; 15:59 UTC is still the 3rd
    expect(hainanDay(Date.UTC(2027, 0, 3, 16, 30))).toBe('2027-01-04')
    expect(hainanDay(Date.UTC(2027, 0, 3, 15, 59))).toBe('2027-01-03')
  })

  it('writes a day in one form', () => {
    expect(readDay(' 2026.1.5 ')).toBe('2026-01-05')
    expect(readDay('2026-12-31T10:00')).toBe('2026-12-31')
  })
})
