import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebOneClick, webAuthPage } from './web'
import type { PluginResult } from './types'

const CONSENT = '请先阅读并同意《瓴居汇用户使用协议》'

function standIn() {
  const issueToken = vi.fn(async () => 'one-time')
  const plugin = createWebOneClick({ flavour: 'android', mobile: '13876548000', issueToken, prefetchOk: () => true })
  return { plugin, issueToken }
}

const flavours = [
  {
    name: 'android',
    open: (plugin: ReturnType<typeof standIn>['plugin'], ticked: boolean, onResult: (r: PluginResult) => void) => {
      plugin.setAuthThemeConfig(
        {
          uiConfig: {
            setPrivacyState: ticked,
            setPrivacyCustomToastText: CONSENT,
            setAppPrivacyOne: { title: '瓴居汇用户使用协议', url: 'http://api.test/a' },
          },
          widgets: {},
        },
        () => undefined,
      )
      plugin.openLoginAuth(true, () => undefined, onResult)
    },
  },
  {
    name: 'ios',
    open: (plugin: ReturnType<typeof standIn>['plugin'], ticked: boolean, onResult: (r: PluginResult) => void) =>
      plugin.quickAuthLoginWithConfigure(
        { clCheckBoxValue: ticked, clCheckBoxTipMsg: CONSENT, clAppPrivacyFirst: ['瓴居汇用户使用协议', 'http://api.test/a'] },
        () => undefined,
        onResult,
      ),
  },
]

afterEach(() => {
  vi.useRealTimers()
  webAuthPage.visible = false
})

describe.each(flavours)('browser stand-in of the carrier page ($name): consent', ({ open }) => {
  it('the box starts unticked as configured; 登录 then only says so, for a moment', async () => {
    vi.useFakeTimers()
    const { plugin, issueToken } = standIn()
    const results: PluginResult[] = []
    open(plugin, false, (r) => results.push(r))
    expect([webAuthPage.visible, webAuthPage.agreed]).toEqual([true, false])
    webAuthPage.onLogin?.()
    expect(webAuthPage.notice).toBe(CONSENT)
    expect(issueToken).not.toHaveBeenCalled()
    expect(results).toEqual([])
    expect(webAuthPage.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(webAuthPage.notice).toBe('')
  })

  it('once ticked, 登录 logs in', async () => {
    const { plugin, issueToken } = standIn()
    const results: PluginResult[] = []
    open(plugin, false, (r) => results.push(r))
    webAuthPage.agreed = true
    webAuthPage.onLogin?.()
    await vi.waitFor(() => expect(results).toHaveLength(1))
    expect(issueToken).toHaveBeenCalledTimes(1)
    expect(webAuthPage.notice).toBe('')
  })
})
