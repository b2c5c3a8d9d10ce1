import { describe, expect, it } from 'vitest'
import { createMemoryBackend, createStore } from '@/platform/storage'
import { createSignups, SIGNUP_RECORDS_MAX, VERIFIED_REUSE_MS } from './signups'
import type { StoreValues } from './storeKeys'

const lead = (id: number, at = id) => ({ id, key: `k${id}`, at, source: '5', hid: '3', house: '', mobile: '138****8000' })

describe('this device’s sign-ups', () => {
  it('are kept newest first with the occasion of their source, and outlive a restart', async () => {
    const backend = createMemoryBackend()
    const signups = createSignups(await createStore<StoreValues>(backend))
    signups.add(lead(1))
    signups.add(lead(2))
    signups.update(1, { callTime: '晚上', withdrawn: true })
    const again = createSignups(await createStore<StoreValues>(backend))
    expect(again.records.value.map((r) => [r.id, r.type, r.callTime, r.withdrawn])).toEqual([
      [2, '优惠通知', '', false],
      [1, '优惠通知', '晚上', true],
    ])
  })

  it('a resend of the same lead replaces its record with the newer key and keeps the call time', async () => {
    const signups = createSignups(await createStore<StoreValues>(createMemoryBackend()))
    signups.add(lead(1))
    signups.update(1, { callTime: '周末' })
    signups.add({ ...lead(1), key: 'newer' })
    expect(signups.records.value).toHaveLength(1)
    expect(signups.records.value[0]).toMatchObject({ key: 'newer', callTime: '周末' })
  })

  it('keep at most the newest hundred and read past a damaged store', async () => {
    const store = await createStore<StoreValues>(createMemoryBackend({ signup_records: JSON.stringify([{ id: 'x' }, null, lead(7)]) }))
    const signups = createSignups(store)
    expect(signups.records.value.map((r) => r.id)).toEqual([7])
    for (let i = 0; i < SIGNUP_RECORDS_MAX + 5; i++) signups.add(lead(100 + i))
    expect(signups.records.value).toHaveLength(SIGNUP_RECORDS_MAX)
    expect(signups.records.value[0].id).toBe(100 + SIGNUP_RECORDS_MAX + 4)
  })
})

describe('the number a code proved', () => {
  it.each([
    [0, true],
    [VERIFIED_REUSE_MS - 1, true],
    [VERIFIED_REUSE_MS, false],
  ])('after %i ms may be reused: %s', async (after, reusable) => {
    let now = 5000
    const store = await createStore<StoreValues>(createMemoryBackend())
    const signups = createSignups(store, () => now)
    signups.rememberVerified('13812345678', '123456')
    now += after
    expect(signups.verified() !== null).toBe(reusable)
    // The code never reaches the store.
    expect(JSON.stringify(store.get('signup_records'))).not.toContain('123456')
  })
})
