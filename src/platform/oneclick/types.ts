/** Result records of the carrier one-click login plug-in, as the native modules hand them over. */
export type PluginResult = Record<string, unknown>
export type PluginCallback = (result: PluginResult) => void

/** Android page configuration: `uiConfig` keys and custom `widgets`. */
export interface AndroidAuthConfig {
  uiConfig: Record<string, unknown>
  widgets: Record<string, Record<string, string>>
}

/** iOS page configuration passed to `quickAuthLoginWithConfigure`. */
export type IosAuthConfig = Record<string, unknown>

/**
 * The eight operations of the one-click plug-in. Android answers `{ result: '<json text>' }`
 * (`innerCode` 1022 after a successful pre-fetch, `token` after login); iOS answers
 * `{ code, data: { token } }` or `{ errorCode, code: 1011 }` when the user went back.
 */
export interface OneClickPlugin {
  init(options: { appid: string; appkey: string }, callback: PluginCallback): void
  /** Android pre-fetch of the number. */
  getPhoneInfo(callback: PluginCallback): void
  /** iOS pre-fetch of the number. */
  preGetPhonenumber(callback: PluginCallback): void
  /** Android page look; the callback runs when the custom widget is tapped. */
  setAuthThemeConfig(config: AndroidAuthConfig, onWidget: PluginCallback): void
  /** iOS custom widget handler. */
  setCustomInterface(onWidget: PluginCallback): void
  /** Android: opens the page (true: it closes itself after use). */
  openLoginAuth(finishAfterUse: boolean, onShown: PluginCallback, onResult: PluginCallback): void
  /** iOS: opens the page with its configuration. */
  quickAuthLoginWithConfigure(config: IosAuthConfig, onShown: PluginCallback, onResult: PluginCallback): void
  /** iOS: closes the page. */
  finishAuthControllerCompletion(callback: PluginCallback): void
}
