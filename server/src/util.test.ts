// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ymd, ymdhm } from './util.ts'

describe('dates the backend writes', () => {
  it.each([
    // 16:30 UTC on the 3rd is 00:30 on the 4th in Hainan
    [Date.UTC(2027, 0, 3, 16, 30), '2027-01-04', '2027-01-04 00:30'],
    [Date.UTC(2027, 0, 3, 15, 59), '2027-01-03', '2027-01-03 23:59'],
    [Date.UTC(2026, 11, 31, 16, 0), '2027-01-01', '2027-01-01 00:00'],
  ])('are Hainan time, whatever the machine zone: %i', (at, day, minute) => {
    expect(ymd(new Date(at))).toBe(day)
    expect(ymdhm(new Date(at))).toBe(minute)
  })
})
