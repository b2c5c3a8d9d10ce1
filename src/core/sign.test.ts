import { describe, expect, it } from 'vitest'
import { buildSignText, getSignKey, md5Hex, valueToText } from './sign'

const S = '0123456789ab'
const T = 1_700_000_000_000

// Digests computed with coreutils `md5sum` over the UTF-8 text, not with the code under test.
describe('request signature', () => {
  it.each([
    [
      'location lookup',
      { uuid: '', lon: 110.32, lat: 20.04 },
      'lat=20.04&lon=110.32&secret=0123456789ab&timeStamp=1700000000000&uuid=',
      '731682fd354bdfd222c44eb2d887e81b',
    ],
    [
      'hot filter',
      { list_id: 42, limit: 9 },
      'limit=9&list_id=42&secret=0123456789ab&timeStamp=1700000000000',
      '202d995c064e00fbb09331391fbcd375',
    ],
    ['city check', { name: '海口' }, 'name=海口&secret=0123456789ab&timeStamp=1700000000000', '37d2d397faa33bbbbd1edac83ccb6a66'],
  ])('signs the %s example', (_name, params, text, digest) => {
    expect(buildSignText(params, T, S)).toBe(text)
    expect(getSignKey(params, S, T + 999)).toEqual({ timestamp: T, sign: digest })
  })

  it('truncates the timestamp to the whole second, so calls in one second share it', () => {
    expect(getSignKey({}, S, 1_700_000_000_001).timestamp).toBe(T)
    expect(getSignKey({}, S, 1_700_000_000_999).timestamp).toBe(T)
    expect(String(getSignKey({}, S, 1_700_000_012_345).timestamp)).toMatch(/000$/)
  })

  it('drops absent values but signs empty text and null as an empty value', () => {
    expect(buildSignText({ a: undefined, b: '', c: null }, T, S)).toBe(`b=&c=&secret=${S}&timeStamp=${T}`)
  })

  it('sorts keys by UTF-16 code units: capitals, then _, then lower case; digits first; prefixes first', () => {
    const text = buildSignText({ b: 1, B: 1, _a: 1, a1: 1, a: 1, '9': 1, ab: 1 }, T, S)
    expect(text.split('&').map((pair) => pair.split('=')[0])).toEqual(['9', 'B', '_a', 'a', 'a1', 'ab', 'b', 'secret', 'timeStamp'])
  })

  it.each([
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012'],
    [0.1 + 0.2, '0.30000000000000004'],
    [20.5, '20.5'],
    [-0, '0'],
    [true, 'true'],
    [false, 'false'],
    ['a&b=c', 'a&b=c'],
  ])('writes %s as %s', (value, text) => {
    expect(valueToText(value)).toBe(text)
  })

  it('signs non-finite numbers as null, as the wire carries them', () => {
    expect(buildSignText({ x: Number.NaN, y: Infinity }, T, S)).toBe(`secret=${S}&timeStamp=${T}&x=&y=`)
  })

  it('leaves the caller’s record untouched', () => {
    const params = { city: 1 }
    getSignKey(params, S, T)
    expect(params).toEqual({ city: 1 })
  })

  it('hashes UTF-8 in lower-case hex', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(md5Hex('海口')).toMatch(/^[0-9a-f]{32}$/)
  })
})
