import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createIdleScheduler } from './idle'

// One scheduler per application: each test makes its own.
const fresh = () => createIdleScheduler()
const frame = () => new Promise((resolve) => setTimeout(resolve, 40))

afterEach(() => vi.useRealTimers())

describe('pictures of the start', () => {
  it('wait for the first paint and for the screen that holds them, then stay ready', async () => {
    const idle = fresh()
    const ready = idle.usePicturesReady()
    const release = idle.holdPictures()
    expect(ready.value).toBe(false)
    await frame()
    expect(ready.value).toBe(false)
    release()
    release()
    await nextTick()
    expect(ready.value).toBe(true)
    // a screen opened later holds nothing back
    idle.holdPictures()
    await nextTick()
    expect(ready.value).toBe(true)
  })

  it('a hold that is never released ends after its time', async () => {
    const idle = fresh()
    const ready = idle.usePicturesReady()
    idle.holdPictures(60)
    await frame()
    expect(ready.value).toBe(false)
    await frame()
    expect(ready.value).toBe(true)
  })
})

describe('two applications', () => {
  it('do not share their pictures state', async () => {
    const first = fresh()
    const second = fresh()
    first.holdPictures()
    const ready = second.usePicturesReady()
    await frame()
    expect(ready.value).toBe(true)
    expect(first.usePicturesReady().value).toBe(false)
  })

  it('the first paint is asked of the scheduler once however many wait for it', async () => {
    let asked = 0
    const idle = createIdleScheduler({ firstPaint: async () => void (asked += 1) })
    const ran: number[] = []
    idle.afterFirstContentfulPaint(() => ran.push(1))
    idle.afterFirstContentfulPaint(() => ran.push(2))
    idle.usePicturesReady()
    await frame()
    expect(ran).toEqual([1, 2])
    expect(asked).toBe(1)
  })
})

describe('idle work', () => {
  it('runs once after its delay and can be cancelled before', async () => {
    const idle = fresh()
    const ran: string[] = []
    idle.whenIdle(() => ran.push('a'), { after: 10 })
    const cancel = idle.whenIdle(() => ran.push('b'), { after: 10 })
    cancel()
    await frame()
    await frame()
    expect(ran).toEqual(['a'])
  })
})

describe('a picture painted', () => {
  /** A browser with Element Timing: the test reports which elements were painted. */
  function elementTiming() {
    const observers: Array<{ cb: (list: { getEntries: () => unknown[] }) => void; on: boolean }> = []
    class FakeObserver {
      static supportedEntryTypes = ['element', 'paint']
      private me: { cb: (list: { getEntries: () => unknown[] }) => void; on: boolean }
      constructor(cb: (list: { getEntries: () => unknown[] }) => void) {
        this.me = { cb, on: false }
        observers.push(this.me)
      }
      observe() {
        this.me.on = true
      }
      disconnect() {
        this.me.on = false
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    return {
      painted: (element: Element) => observers.filter((o) => o.on).forEach((o) => o.cb({ getEntries: () => [{ element }] })),
      watching: () => observers.filter((o) => o.on).length,
    }
  }
  afterEach(() => vi.unstubAllGlobals())

  it('runs once the browser reports that very element painted, not another one', async () => {
    const browser = elementTiming()
    const picture = document.createElement('img')
    picture.setAttribute('elementtiming', 'header-picture')
    let ran = 0
    createIdleScheduler().afterPainted(picture, () => (ran += 1))
    await frame()
    expect(ran).toBe(0)
    browser.painted(document.createElement('img'))
    expect(ran).toBe(0)
    browser.painted(picture)
    browser.painted(picture)
    expect(ran).toBe(1)
    expect(browser.watching()).toBe(0)
  })

  it('without Element Timing (or an unmarked element) it runs just after the next frame', async () => {
    const picture = document.createElement('img')
    let ran = 0
    createIdleScheduler().afterPainted(picture, () => (ran += 1))
    expect(ran).toBe(0)
    await vi.waitFor(() => expect(ran).toBe(1))
  })
})
