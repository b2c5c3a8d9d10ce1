import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { HANDLE_SHIFT, useHandle } from './useHandle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('side-panel handle', () => {
  it('stays out while the page keeps scrolling and returns 500 ms after the last scroll event', () => {
    const scope = effectScope()
    const handle = scope.run(useHandle)!
    expect(handle.offset.value).toBe(0)
    for (let i = 0; i < 10; i++) {
      handle.onScroll()
      vi.advanceTimersByTime(400)
      expect(handle.offset.value).toBe(HANDLE_SHIFT)
    }
    vi.advanceTimersByTime(99)
    expect(handle.offset.value).toBe(-43)
    vi.advanceTimersByTime(1)
    expect(handle.offset.value).toBe(0)
    scope.stop()
  })

  it('stays put in the 长辈版: scrolling neither moves it nor starts a timer', () => {
    const scope = effectScope()
    const handle = scope.run(() => useHandle({ still: () => true }))!
    handle.onScroll()
    expect(handle.offset.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('leaves no timer behind when the screen goes', () => {
    const scope = effectScope()
    const handle = scope.run(useHandle)!
    handle.onScroll()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
