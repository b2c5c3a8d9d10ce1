import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

// Module state is per start: each test loads a fresh copy.
async function fresh() {
  vi.resetModules()
  return import('./idle')
}
const frame = () => new Promise((resolve) => setTimeout(resolve, 40))

afterEach(() => vi.useRealTimers())

describe('pictures of the start', () => {
  it('wait for the first paint and for the screen that holds them, then stay ready', async () => {
    const idle = await fresh()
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
    const idle = await fresh()
    const ready = idle.usePicturesReady()
    idle.holdPictures(60)
    await frame()
    expect(ready.value).toBe(false)
    await frame()
    expect(ready.value).toBe(true)
  })
})

describe('idle work', () => {
  it('runs once after its delay and can be cancelled before', async () => {
    const idle = await fresh()
    const ran: string[] = []
    idle.whenIdle(() => ran.push('a'), { after: 10 })
    const cancel = idle.whenIdle(() => ran.push('b'), { after: 10 })
    cancel()
    await frame()
    await frame()
    expect(ran).toEqual(['a'])
  })
})
