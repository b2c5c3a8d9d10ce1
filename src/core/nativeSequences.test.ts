import { describe, expect, it, vi } from 'vitest'
import { createNativeOneClick } from '@/platform/oneclick/native'
import type { PlatformName } from '@/platform/system'
import { createFakeNativeOneClick, type AnswerOrder } from '@/test/fakeNative'
import { createFakeApp, flush } from '@/test/fakes'

const routes = {
  '/collect/index/uniqid': { code: 200, data: 'dev-1' },
  '/collect/site/phone-number': { code: 200, data: '138****8000' },
  '/collect/site/analysis-mobile-phone': { code: 200, data: 'login-tok' },
  '/index/index/get-address': { code: 200, data: { city: { id: 1, name: '海口' } } },
  '/common/common/api-common-data': { code: 200, data: { tel: '0898-1' } },
}

type Step = 'launch' | 'accept' | 'tap' | 'agree' | 'decline'

interface Case {
  name: string
  platform: Exclude<PlatformName, 'web'>
  stored: Record<string, unknown>
  steps: Step[]
  /** what the plug-in saw, listener removals left out (their moment depends on the answer order) */
  seen: string[]
  loggedIn: boolean
}

const ANDROID_SETUP = ['init', 'getPhoneInfo', 'addListener:widgetTap', 'setAuthThemeConfig']
const IOS_SETUP = ['init', 'preGetPhonenumber', 'addListener:widgetTap', 'setCustomInterface']
const ANDROID_OPEN = ['addListener:authPageShown', 'openLoginAuth']
const IOS_OPEN = ['addListener:authPageShown', 'quickAuthLoginWithConfigure', 'finishAuthControllerCompletion']

const cases: Case[] = [
  {
    name: 'launch, logged out, consent from an earlier run',
    platform: 'android',
    stored: { has_read_privacy: true },
    steps: ['launch'],
    seen: [...ANDROID_SETUP, ...ANDROID_OPEN],
    loggedIn: true,
  },
  {
    name: 'launch, logged out, consent from an earlier run',
    platform: 'ios',
    stored: { has_read_privacy: true },
    steps: ['launch'],
    seen: [...IOS_SETUP, ...IOS_OPEN],
    loggedIn: true,
  },
  {
    name: 'launch, logged in',
    platform: 'android',
    stored: { has_read_privacy: true, token: 't', phoneidentification: 't' },
    steps: ['launch'],
    seen: ANDROID_SETUP,
    loggedIn: true,
  },
  {
    name: 'launch, logged in',
    platform: 'ios',
    stored: { has_read_privacy: true, token: 't', phoneidentification: 't' },
    steps: ['launch'],
    seen: IOS_SETUP,
    loggedIn: true,
  },
  {
    name: 'consent during the run, then a logged-out sign-up tap',
    platform: 'android',
    stored: {},
    steps: ['launch', 'accept', 'tap'],
    seen: [...ANDROID_SETUP, 'addListener:widgetTap', 'setAuthThemeConfig', ...ANDROID_OPEN],
    loggedIn: true,
  },
  {
    name: 'consent during the run, then a logged-out sign-up tap',
    platform: 'ios',
    stored: {},
    steps: ['launch', 'accept', 'tap'],
    seen: [...IOS_SETUP, 'addListener:widgetTap', 'setCustomInterface', ...IOS_OPEN],
    loggedIn: true,
  },
  {
    name: 'a sign-up tap before consent, agreed at the tap',
    platform: 'android',
    stored: {},
    steps: ['launch', 'tap', 'agree'],
    seen: [...ANDROID_SETUP, 'addListener:widgetTap', 'setAuthThemeConfig', ...ANDROID_OPEN],
    loggedIn: true,
  },
  {
    name: 'a sign-up tap before consent, agreed at the tap',
    platform: 'ios',
    stored: {},
    steps: ['launch', 'tap', 'agree'],
    seen: [...IOS_SETUP, 'addListener:widgetTap', 'setCustomInterface', ...IOS_OPEN],
    loggedIn: true,
  },
  {
    name: 'a sign-up tap before consent, declined',
    platform: 'android',
    stored: {},
    steps: ['launch', 'tap', 'decline'],
    seen: [],
    loggedIn: false,
  },
  {
    name: 'a sign-up tap before consent, declined',
    platform: 'ios',
    stored: {},
    steps: ['launch', 'tap', 'decline'],
    seen: [],
    loggedIn: false,
  },
]

const orders: Array<[AnswerOrder, number]> = [
  ['in-order', 1],
  ['reverse', 1],
  ['shuffled', 3],
  ['shuffled', 11],
]

async function run(c: Case, order: AnswerOrder, seed: number) {
  const native = createFakeNativeOneClick()
  const fake = await createFakeApp({
    platform: c.platform,
    stored: c.stored,
    routes,
    deps: { oneClick: createNativeOneClick(native.plugin) },
  })
  const resumed = vi.fn()
  const fallback = vi.fn()
  const seenBeforeAnswer: string[][] = []
  for (const step of c.steps) {
    if (step === 'launch') fake.app.launch()
    if (step === 'accept') {
      fake.store.set('has_read_privacy', true)
      fake.app.privacy.accept()
    }
    if (step === 'tap') fake.app.getRouseAuthorization(c.platform, { resume: resumed, withoutOneClick: fallback })
    if (step === 'agree' || step === 'decline') {
      seenBeforeAnswer.push([...native.seen])
      if (step === 'agree') fake.store.set('has_read_privacy', true)
      fake.app.privacy.answer(step === 'agree')
    }
    await native.answerAll(order, seed)
  }
  await flush()
  return { ...fake, native, resumed, fallback, seenBeforeAnswer }
}

describe('one-click sequences on a native bridge that answers late and in any order', () => {
  describe.each(cases)('$platform: $name', (c) => {
    it.each(orders)('answers %s (seed %i): the plug-in sees the calls in order', async (order, seed) => {
      const t = await run(c, order, seed)
      expect(t.native.seen.filter((what) => !what.startsWith('remove:'))).toEqual(c.seen)
      expect(t.app.globalData.phoneIdentification !== '').toBe(c.loggedIn)
      // Every listener for a shown page is gone once the page showed.
      expect(t.native.listenerCount('authPageShown')).toBe(0)
      // Before the notice is answered, nothing reaches the plug-in (no set-up, no carrier number).
      for (const before of t.seenBeforeAnswer) expect(before).toEqual([])
      if (c.steps.includes('tap')) {
        expect(t.resumed).toHaveBeenCalledTimes(c.loggedIn ? 1 : 0)
        expect(t.fallback).toHaveBeenCalledTimes(c.steps.includes('decline') ? 1 : 0)
      }
    })
  })

  it('a page opened before its configuration arrived is impossible: open waits for the configure answer', async () => {
    const native = createFakeNativeOneClick()
    const bridge = createNativeOneClick(native.plugin)
    bridge.setAuthThemeConfig({ uiConfig: {}, widgets: {} }, () => undefined)
    bridge.openLoginAuth(
      true,
      () => undefined,
      () => undefined,
    )
    await flush()
    // Only the listener registration is out; it answers, then the configuration goes, and only its answer lets the page open.
    expect(native.seen).toEqual(['addListener:widgetTap'])
    native.waiting.shift()?.answer()
    await flush()
    expect(native.seen).toEqual(['addListener:widgetTap', 'setAuthThemeConfig'])
    await flush()
    expect(native.seen).not.toContain('openLoginAuth')
    native.waiting.shift()?.answer()
    await flush()
    expect(native.seen).toEqual(['addListener:widgetTap', 'setAuthThemeConfig', 'addListener:authPageShown'])
  })

  it('the widget handler of the last configuration is the only one', async () => {
    const native = createFakeNativeOneClick()
    const bridge = createNativeOneClick(native.plugin)
    const first = vi.fn()
    const second = vi.fn()
    bridge.setCustomInterface(first)
    bridge.setCustomInterface(second)
    await native.answerAll('reverse')
    native.tapWidget()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
  })

  it('a failing native call still answers its callback and lets later calls through', async () => {
    const native = createFakeNativeOneClick()
    native.plugin.initialize = () => Promise.reject(new Error('not implemented'))
    const bridge = createNativeOneClick(native.plugin)
    const initAnswer = vi.fn()
    const prefetch = vi.fn()
    bridge.init({ appid: 'a', appkey: '' }, initAnswer)
    bridge.getPhoneInfo(prefetch)
    await native.answerAll()
    expect(initAnswer).toHaveBeenCalledWith(expect.objectContaining({ errorCode: 'native' }))
    expect(prefetch).toHaveBeenCalledOnce()
  })
})
