import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type Ref } from 'vue'
import { useDeferredBlocks, type DeferredScheduler } from './deferredBlocks'

/** A scheduler whose paint, frames and idle moments come only when the test says so. */
function fakeScheduler(picturesReady = true) {
  const paints: Array<() => void> = []
  const frames: Array<() => void> = []
  const idles: Array<{ fn: () => void; cancelled: boolean; timeout: number }> = []
  const ready: Ref<boolean> = ref(picturesReady)
  const holds = { taken: 0, released: 0 }
  const scheduler: DeferredScheduler = {
    afterFirstContentfulPaint: (fn) => void paints.push(fn),
    inSteps(count, step) {
      let n = 0
      const next = () => {
        n += 1
        step(n)
        if (n < count) frames.push(next)
      }
      next()
    },
    whenIdle(fn, { timeout }) {
      const entry = { fn, cancelled: false, timeout }
      idles.push(entry)
      return () => void (entry.cancelled = true)
    },
    usePicturesReady: () => ready,
    holdPictures() {
      holds.taken += 1
      let done = false
      return () => {
        if (done) return
        done = true
        holds.released += 1
      }
    },
  }
  return {
    scheduler,
    ready,
    holds,
    paint: () => paints.splice(0).forEach((fn) => fn()),
    frame: () => frames.splice(0).forEach((fn) => fn()),
    idle: () => idles.splice(0).forEach((entry) => !entry.cancelled && entry.fn()),
    idles,
  }
}

const plan = { hot: { step: 1 }, news: { step: 2 }, footer: 'idle', search: 'onDemand' } as const

describe('deferred blocks', () => {
  it('builds nothing below the fold before the first paint, then one step per frame and the idle blocks last', () => {
    const fake = fakeScheduler()
    const onFirstPaint = vi.fn()
    const onIdle = vi.fn()
    const blocks = useDeferredBlocks(plan, { scheduler: fake.scheduler, onFirstPaint, onIdle, idleTimeout: 700 })
    blocks.start()
    expect({ ...blocks.wanted }).toEqual({ hot: false, news: false, footer: false, search: false })
    expect(onFirstPaint).not.toHaveBeenCalled()

    fake.paint()
    expect({ ...blocks.wanted }).toEqual({ hot: true, news: false, footer: false, search: false })
    expect(onFirstPaint).toHaveBeenCalledTimes(1)
    expect(fake.idles.map((entry) => entry.timeout)).toEqual([700])

    fake.frame()
    expect(blocks.wanted.news).toBe(true)
    expect(onIdle).not.toHaveBeenCalled()

    fake.idle()
    expect(blocks.wanted.footer).toBe(true)
    expect(onIdle).toHaveBeenCalledTimes(1)
    expect(blocks.wanted.search).toBe(false)
  })

  it('nothing waits for the first paint before the screen is ready', () => {
    const fake = fakeScheduler()
    const blocks = useDeferredBlocks(plan, { scheduler: fake.scheduler })
    fake.paint()
    fake.frame()
    fake.idle()
    expect(Object.values(blocks.wanted).some(Boolean)).toBe(false)
  })

  it('with the pictures held, the steps wait for them after the first paint', () => {
    const fake = fakeScheduler(false)
    const blocks = useDeferredBlocks({ news: { step: 1 } }, { scheduler: fake.scheduler, afterPictures: true, holdPictures: true })
    expect(fake.holds.taken).toBe(1)
    blocks.start()
    fake.paint()
    expect(blocks.wanted.news).toBe(false)
    fake.ready.value = true
    return nextTick().then(() => {
      expect(blocks.wanted.news).toBe(true)
      blocks.releasePictures()
      blocks.releasePictures()
      expect(fake.holds.released).toBe(1)
    })
  })

  it('a block wanted before its turn is built at once and stays built', () => {
    const fake = fakeScheduler()
    const blocks = useDeferredBlocks({ signup: { step: 1 }, search: 'onDemand' }, { scheduler: fake.scheduler })
    blocks.start()
    blocks.want('signup')
    expect({ ...blocks.wanted }).toEqual({ signup: true, search: false })
    fake.paint()
    blocks.want('search')
    expect({ ...blocks.wanted }).toEqual({ signup: true, search: true })
  })

  it('once its scope is gone it builds nothing more, runs nothing late and lets the pictures go', async () => {
    const fake = fakeScheduler(false)
    const onFirstPaint = vi.fn()
    const onIdle = vi.fn()
    const scope = effectScope()
    const blocks = scope.run(() =>
      useDeferredBlocks(plan, { scheduler: fake.scheduler, afterPictures: true, holdPictures: true, onFirstPaint, onIdle }),
    )!
    blocks.start()
    scope.stop()
    expect(fake.holds.released).toBe(1)
    fake.paint()
    fake.ready.value = true
    await nextTick()
    fake.frame()
    fake.idle()
    blocks.want('search')
    expect(Object.values(blocks.wanted).some(Boolean)).toBe(false)
    expect(onFirstPaint).not.toHaveBeenCalled()
    expect(onIdle).not.toHaveBeenCalled()
  })

  it('cancels an idle moment asked for before the scope went', () => {
    const fake = fakeScheduler()
    const onIdle = vi.fn()
    const scope = effectScope()
    const blocks = scope.run(() => useDeferredBlocks(plan, { scheduler: fake.scheduler, onIdle }))!
    blocks.start()
    fake.paint()
    scope.stop()
    expect(fake.idles[0]?.cancelled).toBe(true)
    fake.idle()
    expect(onIdle).not.toHaveBeenCalled()
    expect(blocks.wanted.footer).toBe(false)
  })
})
