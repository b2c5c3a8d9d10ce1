import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { usePopupWhenReady } from './usePopupWhenReady'

describe('a sign-up popup built after the first paint', () => {
  it('a tap before it is there asks for it and opens it once it is', async () => {
    const popup = usePopupWhenReady()
    popup.open({ type: '报名看房', hid: 7, source: '4' })
    expect(popup.wanted.value).toBe(true)
    const open = vi.fn()
    popup.instance.value = { open, close: vi.fn() } as never
    await nextTick()
    expect(open).toHaveBeenCalledWith({ type: '报名看房', hid: 7, source: '4' })
    popup.open({ type: '优惠通知', hid: 7, source: '5' })
    expect(open).toHaveBeenCalledTimes(2)
  })
})
