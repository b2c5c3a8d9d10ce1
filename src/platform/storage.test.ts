import { describe, expect, it } from 'vitest'
import { createLocalStorageBackend, createMemoryBackend, createStore, splitBackend } from './storage'

describe('key-value store', () => {
  it('reads structured values synchronously from what was stored before start', async () => {
    const backend = createMemoryBackend({
      Visit_key: JSON.stringify([{ id: 1, city_name: '海口' }]),
      wwfailed: '9600',
      legacy: 'plain text',
    })
    const store = await createStore(backend)
    expect(store.get('Visit_key')).toEqual([{ id: 1, city_name: '海口' }])
    expect(store.get('wwfailed')).toBe(9600)
    expect(store.get('legacy')).toBe('plain text')
    expect(store.get('missing')).toBe('')
  })

  it('writes through to the backend, and the next start sees it', async () => {
    const backend = createMemoryBackend()
    const store = await createStore(backend)
    await store.setAsync('search_cache', ['海', '三亚'])
    store.set('apiCityId', 0)
    await Promise.resolve()
    const next = await createStore(backend)
    expect(next.get('search_cache')).toEqual(['海', '三亚'])
    expect(next.get('apiCityId')).toBe(0)
    await next.removeAsync('search_cache')
    expect((await createStore(backend)).get('search_cache')).toBe('')
  })

  it('keeps login token keys apart from the rest', async () => {
    const secure = createMemoryBackend()
    const plain = createMemoryBackend({ token: JSON.stringify('stale-copy') })
    const store = await createStore(splitBackend(['token', 'phoneidentification'], secure, plain))
    await store.setAsync('token', 'tok')
    await store.setAsync('apiCity', '海口')
    expect(secure.data).toEqual({ token: '"tok"' })
    expect(plain.data.apiCity).toBe('"海口"')
    expect((await createStore(splitBackend(['token'], secure, plain))).get('token')).toBe('tok')
  })

  it('starts empty when the backend cannot be read', async () => {
    const store = await createStore({
      load: async () => Promise.reject(new Error('io')),
      write: async () => undefined,
      remove: async () => undefined,
    })
    expect(store.get('token')).toBe('')
  })

  it('in a browser keeps the keys Capacitor Preferences uses, and nothing else', async () => {
    localStorage.clear()
    localStorage.setItem('CapacitorStorage.apiCity', '"三亚"')
    localStorage.setItem('other-app', 'x')
    const store = await createStore(createLocalStorageBackend(localStorage))
    expect(store.get('apiCity')).toBe('三亚')
    expect(store.get('other-app')).toBe('')
    await store.setAsync('Visit_key', [{ id: 2, city_name: '三亚' }])
    expect(localStorage.getItem('CapacitorStorage.Visit_key')).toBe('[{"id":2,"city_name":"三亚"}]')
  })
})
