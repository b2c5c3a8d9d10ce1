import { isNativePlatform } from './platformId'
import { debug } from './debug'

/** Where stored texts really live; the store keeps a synchronous mirror in front of it. */
export interface StorageBackend {
  load(): Promise<Record<string, string>>
  write(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
}

/**
 * Key-value store of structured values. Reads are synchronous from the mirror loaded at start;
 * writes update the mirror at once and reach the backend in the background (or awaited with the async forms).
 * A missing key reads as empty text.
 */
/**
 * Values by key, `V` the table of what each key holds; a key never written reads ''. Setting undefined removes the key.
 */
export interface KeyValueStore<V extends object = Record<string, unknown>> {
  get<K extends keyof V & string>(key: K): V[K] | ''
  set<K extends keyof V & string>(key: K, value: V[K] | undefined): void
  remove(key: keyof V & string): void
  getAsync<K extends keyof V & string>(key: K): Promise<V[K] | ''>
  setAsync<K extends keyof V & string>(key: K, value: V[K] | undefined): Promise<void>
  removeAsync(key: keyof V & string): Promise<void>
}

export function createMemoryBackend(initial: Record<string, string> = {}): StorageBackend & { data: Record<string, string> } {
  const data = { ...initial }
  return {
    data,
    async load() {
      return { ...data }
    },
    async write(key, text) {
      data[key] = text
    },
    async remove(key) {
      delete data[key]
    },
  }
}

// Phones only: the plug-in's code is not in a browser's first bundle.
const preferences = async () => (await import('@capacitor/preferences')).Preferences

export const preferencesBackend: StorageBackend = {
  async load() {
    const Preferences = await preferences()
    const { keys } = await Preferences.keys()
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const))
    const out: Record<string, string> = {}
    for (const [key, value] of entries) if (value !== null) out[key] = value
    return out
  },
  async write(key, text) {
    await (await preferences()).set({ key, value: text })
  },
  async remove(key) {
    await (await preferences()).remove({ key })
  },
}

const WEB_PREFIX = 'CapacitorStorage.'

/**
 * Browser builds: the same keys Capacitor Preferences writes on the web, read straight from
 * localStorage, which spares the start-up a round trip for the plug-in's web code.
 */
export function createLocalStorageBackend(storage: Storage = globalThis.localStorage): StorageBackend {
  return {
    async load() {
      const out: Record<string, string> = {}
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)
        if (!key?.startsWith(WEB_PREFIX)) continue
        const value = storage.getItem(key)
        if (value !== null) out[key.slice(WEB_PREFIX.length)] = value
      }
      return out
    },
    async write(key, text) {
      storage.setItem(WEB_PREFIX + key, text)
    },
    async remove(key) {
      storage.removeItem(WEB_PREFIX + key)
    },
  }
}

/** Keychain / Keystore for the login token keys on native builds. */
export function createSecureBackend(keys: readonly string[]): StorageBackend {
  const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage)
  return {
    async load() {
      const secure = await plugin()
      const out: Record<string, string> = {}
      for (const key of keys) {
        const value = await secure.getItem(key)
        if (value !== null) out[key] = value
      }
      return out
    },
    async write(key, text) {
      await (await plugin()).setItem(key, text)
    },
    async remove(key) {
      await (await plugin()).removeItem(key)
    },
  }
}

/** Sends some keys to one backend and the rest to another. */
export function splitBackend(routeKeys: readonly string[], special: StorageBackend, rest: StorageBackend): StorageBackend {
  const pick = (key: string) => (routeKeys.includes(key) ? special : rest)
  return {
    async load() {
      const [a, b] = await Promise.all([rest.load(), special.load()])
      for (const key of routeKeys) delete a[key]
      return { ...a, ...b }
    },
    write: (key, text) => pick(key).write(key, text),
    remove: (key) => pick(key).remove(key),
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // Older or foreign writers may have stored plain text.
    return text
  }
}

/** The store over `backend`; what it holds is what this app wrote, so its reads are typed by the app's table `V`. */
export async function createStore<V extends object = Record<string, unknown>>(backend: StorageBackend): Promise<KeyValueStore<V>> {
  const mirror = new Map<string, unknown>()
  try {
    const loaded = await backend.load()
    for (const [key, text] of Object.entries(loaded)) mirror.set(key, decode(text))
  } catch (error) {
    debug('store: load failed', error)
  }
  const persist = (key: string, value: unknown) =>
    backend.write(key, JSON.stringify(value)).catch((error: unknown) => debug('store: write failed', key, error))
  const drop = (key: string) => backend.remove(key).catch((error: unknown) => debug('store: remove failed', key, error))

  const store: KeyValueStore<V> = {
    get(key) {
      return (mirror.has(key) ? mirror.get(key) : '') as V[typeof key] | ''
    },
    set(key, value) {
      if (value === undefined) return store.remove(key)
      mirror.set(key, value)
      void persist(key, value)
    },
    remove(key) {
      mirror.delete(key)
      void drop(key)
    },
    async getAsync(key) {
      return store.get(key)
    },
    async setAsync(key, value) {
      if (value === undefined) return store.removeAsync(key)
      mirror.set(key, value)
      await persist(key, value)
    },
    async removeAsync(key) {
      mirror.delete(key)
      await drop(key)
    },
  }
  return store
}

/** The store the app runs on: Preferences, with the given keys in secure storage on native builds. */
export function defaultBackend(secureKeys: readonly string[]): StorageBackend {
  if (isNativePlatform()) return splitBackend(secureKeys, createSecureBackend(secureKeys), preferencesBackend)
  return createLocalStorageBackend()
}
