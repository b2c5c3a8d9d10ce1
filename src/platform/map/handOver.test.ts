import { describe, expect, it } from 'vitest'
import { createMapHandOver, QUIET_AFTER_SCROLL_MS, type PannableView } from './handOver'

const settle = () => new Promise((r) => setTimeout(r, 0))

/** A live map that arrives when the test says so, and timers and idle moments the test moves by hand. */
function setup() {
  const pans: Array<[number, number]> = []
  const live: PannableView = { panBy: (dx, dy) => void pans.push([dx, dy]) }
  let give: (view: PannableView | null) => void = () => undefined
  let fail: (error: Error) => void = () => undefined
  let loads = 0
  let now = 0
  const timers: Array<{ at: number; fn: () => void; id: number }> = []
  const idle: Array<() => void> = []
  let id = 0
  const handOver = createMapHandOver({
    goLive: () => {
      loads += 1
      return new Promise((resolve, reject) => {
        give = resolve
        fail = reject
      })
    },
    setTimer: (fn, ms) => {
      timers.push({ at: now + ms, fn, id: ++id })
      return id
    },
    clearTimer: (which) => {
      const i = timers.findIndex((t) => t.id === which)
      if (i >= 0) timers.splice(i, 1)
    },
    whenIdle: (fn) => void idle.push(fn),
  })
  const advance = (ms: number) => {
    now += ms
    for (const t of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(t), 1)
      t.fn()
    }
  }
  const runIdle = () => idle.splice(0).forEach((fn) => fn())
  return {
    handOver,
    pans,
    arrive: async () => (give(live), await settle()),
    lost: async () => (give(null), await settle()),
    fail: (error: Error) => fail(error),
    loads: () => loads,
    advance,
    runIdle,
  }
}

describe('map hand-over', () => {
  it('a drag that starts the load moves the preview, then the live map by the same amount, then follows the finger', async () => {
    const t = setup()
    t.handOver.pointerDown(100, 100)
    expect(t.handOver.state.phase).toBe('loading')
    t.handOver.pointerMove(90, 105)
    t.handOver.pointerMove(70, 110)
    expect(t.handOver.state.offset).toEqual({ x: -30, y: 10 })
    expect(t.pans).toEqual([])
    await t.arrive()
    expect(t.handOver.state.phase).toBe('live')
    expect(t.pans).toEqual([[30, -10]])
    expect(t.handOver.state.offset).toEqual({ x: 0, y: 0 })
    t.handOver.pointerMove(60, 110)
    expect(t.pans).toEqual([
      [30, -10],
      [10, 0],
    ])
    expect(t.handOver.state.held).toBe(true)
    t.handOver.pointerUp()
    t.handOver.pointerMove(0, 0)
    expect(t.pans).toHaveLength(2)
    expect(t.handOver.state.held).toBe(false)
  })

  it('a tap without a move hands over without a pan; a finger lifted before the map came pans it once', async () => {
    const still = setup()
    still.handOver.pointerDown(10, 10)
    still.handOver.pointerUp()
    await still.arrive()
    expect(still.pans).toEqual([])

    const lifted = setup()
    lifted.handOver.pointerDown(10, 10)
    lifted.handOver.pointerMove(30, 10)
    lifted.handOver.pointerUp()
    await lifted.arrive()
    expect(lifted.pans).toEqual([[-20, 0]])
  })

  it('loads once, whatever starts it', async () => {
    const t = setup()
    t.handOver.activate()
    t.handOver.pointerDown(0, 0)
    t.handOver.activate()
    await t.arrive()
    t.handOver.pointerDown(0, 0)
    expect(t.loads()).toBe(1)
  })

  it.each([
    ['a map that could not be drawn', (t: ReturnType<typeof setup>) => t.lost()],
    ['code that failed to load', async (t: ReturnType<typeof setup>) => (t.fail(new Error('offline')), await settle())],
  ])('after %s the preview stays and the next touch tries again', async (_name, end) => {
    const t = setup()
    t.handOver.pointerDown(0, 0)
    await end(t)
    expect(t.handOver.state.phase).toBe('preview')
    t.handOver.pointerUp()
    t.handOver.pointerDown(0, 0)
    expect(t.loads()).toBe(2)
  })
})

describe('map hand-over in a quiet moment', () => {
  it('loads once the screen has been still for a while and the page is idle, not while it moves', () => {
    const t = setup()
    t.handOver.watchQuiet()
    t.advance(QUIET_AFTER_SCROLL_MS - 100)
    t.handOver.scrolled()
    t.advance(QUIET_AFTER_SCROLL_MS - 100)
    t.runIdle()
    expect(t.loads()).toBe(0)
    t.advance(100)
    expect(t.loads()).toBe(0)
    t.runIdle()
    expect(t.loads()).toBe(1)
  })

  it('a scroll between the quiet moment and the idle one waits for the next quiet moment', () => {
    const t = setup()
    t.handOver.watchQuiet()
    t.advance(QUIET_AFTER_SCROLL_MS)
    t.handOver.scrolled()
    t.runIdle()
    expect(t.loads()).toBe(0)
    t.advance(QUIET_AFTER_SCROLL_MS)
    t.runIdle()
    expect(t.loads()).toBe(1)
  })

  it('scrolling before the view came near does nothing; stopping ends the watch', () => {
    const t = setup()
    t.handOver.scrolled()
    t.advance(10 * QUIET_AFTER_SCROLL_MS)
    t.runIdle()
    expect(t.loads()).toBe(0)
    t.handOver.watchQuiet()
    t.handOver.stop()
    t.advance(QUIET_AFTER_SCROLL_MS)
    t.runIdle()
    expect(t.loads()).toBe(0)
  })
})
