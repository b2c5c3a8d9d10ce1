import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { debug } from '../debug'
import type { AndroidAuthConfig, IosAuthConfig, OneClickPlugin, PluginCallback, PluginResult } from './types'

export type NativeEvent = 'widgetTap' | 'authPageShown'

/**
 * Capacitor face of our native module around the vendor's SDK (android/app/src/shanyan/…/ShanYanPlugin.java,
 * ios/App/App/ShanYanPlugin.swift). Each method answers with the vendor's result record. The vendor's `init`
 * is `initialize` here: an Objective-C method named `init…` would count as an initialiser.
 */
export interface NativeOneClick {
  initialize(options: { appid: string; appkey: string }): Promise<PluginResult>
  getPhoneInfo(): Promise<PluginResult>
  preGetPhonenumber(): Promise<PluginResult>
  setAuthThemeConfig(config: AndroidAuthConfig): Promise<PluginResult>
  setCustomInterface(): Promise<PluginResult>
  openLoginAuth(options: { finish: boolean }): Promise<PluginResult>
  quickAuthLoginWithConfigure(config: IosAuthConfig): Promise<PluginResult>
  finishAuthControllerCompletion(): Promise<PluginResult>
  addListener(event: NativeEvent, handler: PluginCallback): Promise<PluginListenerHandle>
}

/** A configuring call that never answers must not hold every later call back for good. */
export const CONFIGURE_WAIT_MS = 3000

function failure(error: unknown): PluginResult {
  return { errorCode: 'native', message: error instanceof Error ? error.message : String(error) }
}

function settle(promise: Promise<PluginResult>, callback: PluginCallback) {
  promise.then(callback, (error: unknown) => callback(failure(error)))
}

/**
 * The bridge to the native module. Operations reach the plug-in in the order they were called: each one
 * registers its listener, then makes its call, before the next one starts; a configuring call also waits for
 * the plug-in's answer, so a page never opens before its configuration arrived. Answers may come in any order.
 */
export function createNativeOneClick(
  plugin: NativeOneClick,
  wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
): OneClickPlugin {
  let queue: Promise<void> = Promise.resolve()
  function inOrder(what: string, step: () => Promise<void>, onFailure?: (error: unknown) => void) {
    queue = queue.then(step).catch((error: unknown) => {
      debug(`oneclick: ${what} failed`, error)
      onFailure?.(error)
    })
  }

  let widgetListener: PluginListenerHandle | null = null
  async function onWidget(handler: PluginCallback) {
    const previous = widgetListener
    widgetListener = null
    await previous?.remove()
    widgetListener = await plugin.addListener('widgetTap', handler)
  }

  async function once(event: NativeEvent, handler: PluginCallback) {
    let fired = false
    const handle = await plugin.addListener(event, (result) => {
      if (fired) return
      fired = true
      void handle.remove()
      handler(result)
    })
  }

  async function configure(call: () => Promise<PluginResult>) {
    await Promise.race([call().catch((error: unknown) => debug('oneclick: configure refused', error)), wait(CONFIGURE_WAIT_MS)])
  }

  return {
    init: (options, callback) =>
      inOrder(
        'init',
        async () => settle(plugin.initialize(options), callback),
        (e) => callback(failure(e)),
      ),
    getPhoneInfo: (callback) =>
      inOrder(
        'getPhoneInfo',
        async () => settle(plugin.getPhoneInfo(), callback),
        (e) => callback(failure(e)),
      ),
    preGetPhonenumber: (callback) =>
      inOrder(
        'preGetPhonenumber',
        async () => settle(plugin.preGetPhonenumber(), callback),
        (e) => callback(failure(e)),
      ),
    setAuthThemeConfig(config, handler) {
      inOrder('setAuthThemeConfig', async () => {
        await onWidget(handler)
        await configure(() => plugin.setAuthThemeConfig(config))
      })
    },
    setCustomInterface(handler) {
      inOrder('setCustomInterface', async () => {
        await onWidget(handler)
        await configure(() => plugin.setCustomInterface())
      })
    },
    openLoginAuth(finish, onShown, onResult) {
      inOrder(
        'openLoginAuth',
        async () => {
          await once('authPageShown', onShown)
          settle(plugin.openLoginAuth({ finish }), onResult)
        },
        (e) => onResult(failure(e)),
      )
    },
    quickAuthLoginWithConfigure(config, onShown, onResult) {
      inOrder(
        'quickAuthLoginWithConfigure',
        async () => {
          await once('authPageShown', onShown)
          settle(plugin.quickAuthLoginWithConfigure(config), onResult)
        },
        (e) => onResult(failure(e)),
      )
    },
    finishAuthControllerCompletion: (callback) =>
      inOrder(
        'finishAuthControllerCompletion',
        async () => settle(plugin.finishAuthControllerCompletion(), callback),
        (e) => callback(failure(e)),
      ),
  }
}

let native: OneClickPlugin | null = null

/** The module registered under the name the native projects give it. */
export function nativeOneClick(): OneClickPlugin {
  native ??= createNativeOneClick(registerPlugin<NativeOneClick>('CLSDKShanYanSDKModule'))
  return native
}
