import { describe, expect, it } from 'vitest'
import { validityText } from './validity'

describe('validity text', () => {
  it.each([
    [new Date(2025, 11, 15), '2025年12月01日至2025年12月31日'],
    [new Date(2024, 1, 3), '2024年02月01日至2024年02月29日'],
    [new Date(2025, 1, 28), '2025年02月01日至2025年02月28日'],
    [new Date(2000, 1, 1), '2000年02月01日至2000年02月29日'],
    [new Date(2100, 1, 1), '2100年02月01日至2100年02月28日'],
    [new Date(2026, 3, 30), '2026年04月01日至2026年04月30日'],
    [new Date(2026, 0, 31, 23, 59), '2026年01月01日至2026年01月31日'],
  ])('for %s reads %s', (date, text) => {
    expect(validityText(date)).toBe(text)
  })
})
