import { describe, expect, it } from 'vitest'
import { platformId } from './platformId'

describe('platform id', () => {
  it.each([
    ['Android bridge', { androidBridge: {} }, 'android'],
    ['iOS message handler', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['WebKit without the bridge (Safari)', { webkit: { messageHandlers: {} } }, 'web'],
    ['a plain browser', {}, 'web'],
    ['no window', undefined, 'web'],
  ])('%s', (_name, win, id) => {
    expect(platformId(win)).toBe(id)
  })
})
