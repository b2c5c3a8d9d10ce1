import { describe, expect, it } from 'vitest'
import { createFakeApp } from '@/test/fakes'
import { StoreKeys } from './storeKeys'

describe('长辈版 flag', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['stored true', true, true],
    ['stored false', false, false],
    ['a stray text', 'true', false],
  ])('%s: starts %s', async (_what, stored, on) => {
    const { app } = await createFakeApp({ stored: stored === undefined ? {} : { [StoreKeys.elder_mode]: stored } })
    expect(app.elder.on.value).toBe(on)
  })

  it('a switch is stored at once as JSON true/false and read by the next start', async () => {
    const first = await createFakeApp()
    first.app.elder.toggle()
    expect(first.app.elder.on.value).toBe(true)
    expect(first.store.get(StoreKeys.elder_mode)).toBe(true)
    const next = await createFakeApp({ stored: { [StoreKeys.elder_mode]: first.store.get(StoreKeys.elder_mode) } })
    expect(next.app.elder.on.value).toBe(true)
    next.app.elder.toggle()
    expect(next.store.get(StoreKeys.elder_mode)).toBe(false)
  })
})
