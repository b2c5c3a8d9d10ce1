import type { PluginListenerHandle } from '@capacitor/core'
import type { NativeEvent, NativeOneClick } from '@/platform/oneclick/native'
import type { PluginCallback, PluginResult } from '@/platform/oneclick'
import { flush } from './fakes'

export type AnswerOrder = 'in-order' | 'reverse' | 'shuffled'

interface Waiting {
  what: string
  answer: () => void
}

/** A small seeded generator, so a shuffled order is the same on every run. */
function seeded(seed: number) {
  let state = seed >>> 0 || 1
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/**
 * The native side of a Capacitor plug-in on fakes: every call (listener registrations included) is recorded in
 * the order the plug-in saw it, and answers only when the test lets the answers out, in the order it picks.
 */
export function createNativeSide() {
  const seen: string[] = []
  const waiting: Waiting[] = []
  const listeners = new Map<string, Set<PluginCallback>>()

  function later<T>(what: string, value: () => T): Promise<T> {
    return new Promise<T>((resolve) => waiting.push({ what, answer: () => resolve(value()) }))
  }

  function emit(event: string, result: PluginResult) {
    for (const handler of [...(listeners.get(event) ?? [])]) handler(result)
  }

  function addListener(event: string, handler: PluginCallback): Promise<PluginListenerHandle> {
    seen.push(`addListener:${event}`)
    // The native side holds the listener from the call on; the handle reaches the caller later.
    const set = listeners.get(event) ?? new Set<PluginCallback>()
    set.add(handler)
    listeners.set(event, set)
    return later(`addListener:${event}`, () => ({
      remove: async () => {
        seen.push(`remove:${event}`)
        set.delete(handler)
      },
    }))
  }

  /**
   * Lets every answer out, one at a time, in the given order, until nothing waits any more (answers can
   * make new calls, which wait in turn).
   */
  async function answerAll(order: AnswerOrder = 'in-order', seed = 7) {
    const random = seeded(seed)
    await flush()
    for (let guard = 0; waiting.length > 0 && guard < 500; guard++) {
      const index = order === 'in-order' ? 0 : order === 'reverse' ? waiting.length - 1 : Math.floor(random() * waiting.length)
      const [next] = waiting.splice(index, 1)
      next.answer()
      await flush()
    }
  }

  return { seen, waiting, later, emit, addListener, answerAll, listenerCount: (event: string) => listeners.get(event)?.size ?? 0 }
}

export interface FakeCarrier {
  /** Android `getPhoneInfo` innerCode (1022: pre-fetched). */
  innerCode?: number
  /** the one-time token the page hands out on login; null: the buyer goes back */
  token?: string | null
}

/** The one-click module's native side: ShanYan's result formats, answers late and in any order. */
export function createFakeNativeOneClick(carrier: FakeCarrier = {}) {
  const side = createNativeSide()
  const token = carrier.token === undefined ? 'one-time' : carrier.token
  const call = (name: string, answer: () => PluginResult) => {
    side.seen.push(name)
    return side.later(name, answer)
  }
  const plugin: NativeOneClick = {
    initialize: () => call('init', () => ({ code: 1000 })),
    getPhoneInfo: () => call('getPhoneInfo', () => ({ code: 1022, result: JSON.stringify({ innerCode: carrier.innerCode ?? 1022 }) })),
    preGetPhonenumber: () => call('preGetPhonenumber', () => ({ code: 1000 })),
    setAuthThemeConfig: () => call('setAuthThemeConfig', () => ({ code: 1000 })),
    setCustomInterface: () => call('setCustomInterface', () => ({ code: 1000 })),
    openLoginAuth: () => {
      // The page shows, then the buyer logs in (or goes back).
      void side.later('authPageShown', () => side.emit('authPageShown', { code: 1000 }))
      return call('openLoginAuth', () => ({ result: JSON.stringify(token ? { token } : { innerCode: 1011 }) }))
    },
    quickAuthLoginWithConfigure: () => {
      void side.later('authPageShown', () => side.emit('authPageShown', { code: 1000 }))
      return call('quickAuthLoginWithConfigure', () => (token ? { code: 1000, data: { token } } : { errorCode: '1011', code: 1011 }))
    },
    finishAuthControllerCompletion: () => call('finishAuthControllerCompletion', () => ({ code: 1000 })),
    addListener: (event: NativeEvent, handler: PluginCallback) => side.addListener(event, handler),
  }
  return { ...side, plugin, tapWidget: () => side.emit('widgetTap', { widgetId: 'customView' }) }
}
