import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { AndroidAuthConfig, IosAuthConfig, OneClickPlugin, PluginCallback, PluginResult } from './types'

/** Capacitor face of the vendor's native module (built into the Android and iOS projects). */
interface NativeOneClick {
  init(options: { appid: string; appkey: string }): Promise<PluginResult>
  getPhoneInfo(): Promise<PluginResult>
  preGetPhonenumber(): Promise<PluginResult>
  setAuthThemeConfig(config: AndroidAuthConfig): Promise<PluginResult>
  setCustomInterface(): Promise<PluginResult>
  openLoginAuth(options: { finish: boolean }): Promise<PluginResult>
  quickAuthLoginWithConfigure(config: IosAuthConfig): Promise<PluginResult>
  finishAuthControllerCompletion(): Promise<PluginResult>
  addListener(event: 'widgetTap' | 'authPageShown', handler: PluginCallback): Promise<PluginListenerHandle>
}

const plugin = registerPlugin<NativeOneClick>('CLSDKShanYanSDKModule')

function settle(promise: Promise<PluginResult>, callback: PluginCallback) {
  promise.then(callback, (error: unknown) => callback({ errorCode: 'native', message: error instanceof Error ? error.message : String(error) }))
}

let widgetListener: PluginListenerHandle | null = null
async function onWidget(handler: PluginCallback) {
  await widgetListener?.remove()
  widgetListener = await plugin.addListener('widgetTap', handler)
}

async function once(event: 'authPageShown', handler: PluginCallback) {
  const handle = await plugin.addListener(event, (result) => {
    void handle.remove()
    handler(result)
  })
}

export const nativeOneClick: OneClickPlugin = {
  init: (options, callback) => settle(plugin.init(options), callback),
  getPhoneInfo: (callback) => settle(plugin.getPhoneInfo(), callback),
  preGetPhonenumber: (callback) => settle(plugin.preGetPhonenumber(), callback),
  setAuthThemeConfig(config, handler) {
    void onWidget(handler).then(() => plugin.setAuthThemeConfig(config))
  },
  setCustomInterface(handler) {
    void onWidget(handler).then(() => plugin.setCustomInterface())
  },
  openLoginAuth(finish, onShown, onResult) {
    void once('authPageShown', onShown).then(() => settle(plugin.openLoginAuth({ finish }), onResult))
  },
  quickAuthLoginWithConfigure(config, onShown, onResult) {
    void once('authPageShown', onShown).then(() => settle(plugin.quickAuthLoginWithConfigure(config), onResult))
  },
  finishAuthControllerCompletion: (callback) => settle(plugin.finishAuthControllerCompletion(), callback),
}
