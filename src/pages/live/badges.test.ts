import { describe, expect, it } from 'vitest'
import { badgeOf } from './badges'

describe('live badges', () => {
  it.each([
    ['直播中', { text: '直播中', highlighted: true, withTime: false }],
    ['回放', { text: '回放', highlighted: false, withTime: false }],
    ['预告', { text: '预告', highlighted: false, withTime: true }],
    ['已结束', null],
    ['', null],
    [' 直播中', null],
    [undefined, null],
    [null, null],
    [1, null],
    ['toString', null],
  ])('state %j gets %j', (state, badge) => {
    expect(badgeOf(state)).toEqual(badge)
  })
})
