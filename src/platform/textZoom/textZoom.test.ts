import { describe, expect, it, vi } from 'vitest'
import { createNativeTextZoom, createTextZoomFollower, createWebTextZoom, type NativeTextZoom } from '.'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** A native side whose answers to `getPreferred` come when the test says, in any order. */
function lateNative() {
  const asked: Array<ReturnType<typeof deferred<{ value: number }>>> = []
  const plugin: NativeTextZoom & { set: ReturnType<typeof vi.fn> } = {
    getPreferred: () => {
      const answer = deferred<{ value: number }>()
      asked.push(answer)
      return answer.promise
    },
    set: vi.fn(async () => undefined),
  }
  return { plugin, asked }
}

describe('text size from the phone', () => {
  it('reads the preferred size at start and applies it once the late answer comes', async () => {
    const { plugin, asked } = lateNative()
    const follow = createTextZoomFollower(createNativeTextZoom(plugin))
    const done = follow()
    await Promise.resolve()
    expect(plugin.set).not.toHaveBeenCalled()
    asked[0].resolve({ value: 1.3 })
    expect(await done).toBe(1.3)
    expect(plugin.set).toHaveBeenCalledWith({ value: 1.3 })
  })

  it('a late answer to an older read never undoes a newer one', async () => {
    const { plugin, asked } = lateNative()
    const follow = createTextZoomFollower(createNativeTextZoom(plugin))
    const atStart = follow()
    const onResume = follow()
    asked[1].resolve({ value: 2 })
    expect(await onResume).toBe(2)
    asked[0].resolve({ value: 1 })
    expect(await atStart).toBeNull()
    expect(plugin.set.mock.calls).toEqual([[{ value: 2 }]])
  })

  it.each([
    ['a failed read', (a: ReturnType<typeof deferred<{ value: number }>>) => a.reject(new Error('no plug-in'))],
    ['a zero answer', (a: ReturnType<typeof deferred<{ value: number }>>) => a.resolve({ value: 0 })],
    ['a non-number', (a: ReturnType<typeof deferred<{ value: number }>>) => a.resolve({ value: Number.NaN })],
  ])('%s leaves the text as it is', async (_what, answer) => {
    const { plugin, asked } = lateNative()
    const done = createTextZoomFollower(createNativeTextZoom(plugin))()
    answer(asked[0])
    expect(await done).toBeNull()
    expect(plugin.set).not.toHaveBeenCalled()
  })

  it.each([
    ['16px', 1],
    ['20.8px', 1.3],
    ['32px', 2],
  ])('in a browser, a root text size of %s reads as %s', async (size, zoom) => {
    const root = document.createElement('html')
    root.style.fontSize = size
    document.body.append(root)
    expect(await createWebTextZoom(() => root).preferred()).toBeCloseTo(zoom)
    root.remove()
  })
})
