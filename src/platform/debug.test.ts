import { describe, expect, it } from 'vitest'
import { redact } from './debug'

describe('debug lines', () => {
  it.each([
    ['sign-up failed for 13876548000', 'sign-up failed for 138****8000'],
    ['{"token":"abc123","city":1}', '{"token":***,"city":1}'],
    ['X-Api-Key: deadbeef', 'X-Api-Key: ***'],
    ['mobile=13800138000&usage=login', 'mobile=***&usage=login'],
    ['city 460100 has 12 developments', 'city 460100 has 12 developments'],
  ])('hides secrets and numbers in %j', (line, shown) => {
    expect(redact(line)).toBe(shown)
  })
})
