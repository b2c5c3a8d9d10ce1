import { describe, expect, it } from 'vitest'
import { deferredOneClick } from './deferred'
import type { OneClickPlugin, PluginCallback } from './types'

function recordingPlugin(calls: string[]): OneClickPlugin {
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(`${name}${args.length && typeof args[0] !== 'function' ? `:${JSON.stringify(args[0])}` : ''}`)
  return {
    init: note('init'),
    getPhoneInfo: note('getPhoneInfo'),
    preGetPhonenumber: note('preGetPhonenumber'),
    setAuthThemeConfig: note('setAuthThemeConfig'),
    setCustomInterface: note('setCustomInterface'),
    openLoginAuth: note('openLoginAuth'),
    quickAuthLoginWithConfigure: note('quickAuthLoginWithConfigure'),
    finishAuthControllerCompletion: note('finishAuthControllerCompletion'),
  }
}

function late() {
  let give: () => void = () => undefined
  let loads = 0
  const calls: string[] = []
  const load = () => {
    loads += 1
    return new Promise<OneClickPlugin>((resolve) => (give = () => resolve(recordingPlugin(calls))))
  }
  return { load, give: () => give(), calls, loads: () => loads }
}

const tick = () => new Promise((r) => setTimeout(r, 0))
const none: PluginCallback = () => undefined

describe('one-click plug-in loaded on first use', () => {
  it('calls made while its code loads reach it in their order; the code is fetched once', async () => {
    const code = late()
    const plugin = deferredOneClick(code.load)
    plugin.prepare()
    plugin.init({ appid: 'a', appkey: '' }, none)
    plugin.getPhoneInfo(none)
    plugin.setAuthThemeConfig({ uiConfig: {}, widgets: {} }, none)
    await tick()
    expect(code.calls).toEqual([])
    code.give()
    await tick()
    expect(code.calls).toEqual(['init:{"appid":"a","appkey":""}', 'getPhoneInfo', 'setAuthThemeConfig:{"uiConfig":{},"widgets":{}}'])
    expect(code.loads()).toBe(1)
  })

  it('once loaded, a call goes straight through', async () => {
    const code = late()
    const plugin = deferredOneClick(code.load)
    plugin.prepare()
    code.give()
    await tick()
    plugin.openLoginAuth(true, none, none)
    expect(code.calls).toEqual(['openLoginAuth:true'])
  })
})
