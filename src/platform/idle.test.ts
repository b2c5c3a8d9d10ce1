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
