import { maskMobile, webAuthPage } from './webAuthState'
import type { AndroidAuthConfig, IosAuthConfig, OneClickPlugin, PluginCallback } from './types'

export { maskMobile, webAuthPage }

export type WebFlavour = 'android' | 'ios'

export interface WebOneClickOptions {
  flavour: WebFlavour
  /** Full demo number; the page shows it masked. */
  mobile: string
  /** Issues the one-time token for the number (the demo backend's vendor stand-in). */
  issueToken(mobile: string): Promise<string>
  /** Pre-fetch outcome; false answers like a device whose carrier can't confirm the number. */
  prefetchOk(): boolean
}

/** Browser stand-in for the carrier plug-in: same operations, same result formats as on a phone. */
export function createWebOneClick(options: WebOneClickOptions): OneClickPlugin {
  let widgetHandler: PluginCallback = () => undefined

  function agreementFrom(config: Record<string, unknown> | undefined, key: string) {
    const entry = config?.[key] as { title?: string; url?: string } | [string, string] | undefined
    if (Array.isArray(entry)) return { title: entry[0], url: entry[1] }
    return { title: entry?.title ?? '瓴居汇用户使用协议', url: entry?.url ?? '' }
  }

  let noticeTimer: ReturnType<typeof setTimeout> | undefined
  function notify(text: string) {
    clearTimeout(noticeTimer)
    webAuthPage.notice = text
    noticeTimer = setTimeout(() => (webAuthPage.notice = ''), 2000)
  }

  interface PageLook {
    agreement: { title: string; url: string }
    agreed: boolean
    consentText: string
  }

  function open(look: PageLook, onShown: PluginCallback, finish: (token: string | null) => void) {
    const { agreement } = look
    webAuthPage.maskedNumber = maskMobile(options.mobile)
    webAuthPage.agreementTitle = agreement.title
    webAuthPage.agreementUrl = agreement.url
    webAuthPage.agreed = look.agreed
    webAuthPage.consentText = look.consentText || `请先阅读并同意《${agreement.title}》`
    webAuthPage.notice = ''
    webAuthPage.onBack = () => {
      webAuthPage.visible = false
      finish(null)
    }
    webAuthPage.onWidget = () => {
      // The widget closes the page itself (`isFinish`).
      webAuthPage.visible = false
      widgetHandler({ widgetId: 'customView' })
    }
    webAuthPage.onLogin = () => {
      if (webAuthPage.busy) return
      // As the carrier's page does: without the tick nothing happens but the message.
      if (!webAuthPage.agreed) {
        notify(webAuthPage.consentText)
        return
      }
      webAuthPage.busy = true
      options
        .issueToken(options.mobile)
        .then(
          (token) => finish(token),
          () => finish(''),
        )
        .finally(() => {
          webAuthPage.busy = false
        })
    }
    webAuthPage.visible = true
    onShown({ code: 1000 })
  }

  let androidUi: AndroidAuthConfig['uiConfig'] | undefined

  return {
    init(_options, callback) {
      callback({ code: 1000 })
    },
    getPhoneInfo(callback) {
      callback({ result: JSON.stringify({ innerCode: options.prefetchOk() ? 1022 : 1023 }) })
    },
    preGetPhonenumber(callback) {
      callback({ code: 1000 })
    },
    setAuthThemeConfig(config, onWidget) {
      androidUi = config.uiConfig
      widgetHandler = onWidget
    },
    setCustomInterface(onWidget) {
      widgetHandler = onWidget
    },
    openLoginAuth(finishAfterUse, onShown, onResult) {
      const look = {
        agreement: agreementFrom(androidUi, 'setAppPrivacyOne'),
        agreed: androidUi?.setPrivacyState === true,
        consentText: typeof androidUi?.setPrivacyCustomToastText === 'string' ? androidUi.setPrivacyCustomToastText : '',
      }
      open(look, onShown, (token) => {
        // Android closes its page by itself after use.
        if (finishAfterUse) webAuthPage.visible = false
        onResult({ result: JSON.stringify(token ? { token } : { innerCode: token === null ? 1011 : 1023 }) })
      })
    },
    quickAuthLoginWithConfigure(config: IosAuthConfig, onShown, onResult) {
      const look = {
        agreement: agreementFrom(config, 'clAppPrivacyFirst'),
        agreed: config.clCheckBoxValue === true,
        consentText: typeof config.clCheckBoxTipMsg === 'string' ? config.clCheckBoxTipMsg : '',
      }
      open(look, onShown, (token) => {
        if (token === null) onResult({ errorCode: '1011', code: 1011 })
        else if (token) onResult({ code: 1000, data: { token } })
        else onResult({ errorCode: '1023', code: 1023 })
      })
    },
    finishAuthControllerCompletion(callback) {
      webAuthPage.visible = false
      callback({ code: 1000 })
    },
  }
}
