import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useDeferredBlocks, type DeferredScheduler } from '@/platform/deferredBlocks'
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

  it('a tap before the popup is built in its turn builds it at once and opens it once its code is in', async () => {
    // The first paint never comes in this test: only the tap can build the popup.
    const scheduler: DeferredScheduler = {
      afterFirstContentfulPaint: () => undefined,
      inSteps: () => undefined,
      whenIdle: () => () => undefined,
      usePicturesReady: () => ref(false),
      holdPictures: () => () => undefined,
    }
    const blocks = useDeferredBlocks({ signup: { step: 1 } }, { scheduler })
    const popup = usePopupWhenReady({ build: () => blocks.want('signup') })
    blocks.start()
    popup.open({ type: '报名看房', hid: 7, source: '4' })
    expect(blocks.wanted.signup).toBe(true)
    const open = vi.fn()
    popup.instance.value = { open, close: vi.fn() } as never
    await nextTick()
    expect(open).toHaveBeenCalledWith({ type: '报名看房', hid: 7, source: '4' })
  })
})
