import { debug } from '../debug'
import type { OneClickPlugin } from './types'

type Method = keyof OneClickPlugin

/**
 * The plug-in with its code loaded on first use (the phones' bridge is a file of its own; the browser's
 * stand-in is small enough to ride in the first bundle). Calls made while it loads run once it is there, in
 * the order they were made; later calls go straight through.
 */
export function deferredOneClick(load: () => Promise<OneClickPlugin>): OneClickPlugin & { prepare(): void } {
  let plugin: OneClickPlugin | null = null
  let loading: Promise<OneClickPlugin> | null = null
  const get = () => (loading ??= load().then((p) => (plugin = p)))
  const call =
    <M extends Method>(method: M) =>
    (...args: Parameters<OneClickPlugin[M]>): void => {
      const invoke = (p: OneClickPlugin) => (p[method] as (...a: Parameters<OneClickPlugin[M]>) => void)(...args)
      if (plugin) return invoke(plugin)
      get()
        .then(invoke)
        .catch((error: unknown) => debug(`one-click ${method}`, error))
    }
  return {
    init: call('init'),
    getPhoneInfo: call('getPhoneInfo'),
    preGetPhonenumber: call('preGetPhonenumber'),
    setAuthThemeConfig: call('setAuthThemeConfig'),
    setCustomInterface: call('setCustomInterface'),
    openLoginAuth: call('openLoginAuth'),
    quickAuthLoginWithConfigure: call('quickAuthLoginWithConfigure'),
    finishAuthControllerCompletion: call('finishAuthControllerCompletion'),
    /** Fetches the code now, so the first call does not wait for it. */
    prepare: () => void get().catch((error: unknown) => debug('one-click code', error)),
  }
}
