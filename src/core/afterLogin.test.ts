import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { SIGNUP_PATH } from '@/api/signup'
import Opening from '@/components/opening/Opening.vue'
import Depreciate from '@/components/opening/Depreciate.vue'
import Puicfoot from '@/components/puicfoot/Puicfoot.vue'
import ReviewPanel from '@/components/review/ReviewPanel.vue'
import type { SignupPayload, WwsignType } from '@/components/opening/types'
import { LeadSource } from '@/core/leadSources'
import { createFakeApp, flush, type FakeApp } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'

// A logged-out buyer starts an action that needs the login; what happens once the one-click login ends.

const EXCHANGE = '/collect/site/analysis-mobile-phone'
const PUSH = '/house/index/house-comment-push'
const REVIEW_TEXT = '这个楼盘的位置很好，交通也很方便。'

const loginAnswer = (token: string | null) => ({ result: JSON.stringify(token ? { token } : { innerCode: 1011 }) })

function routes(exchange: unknown = { code: 200, data: 'login-tok' }) {
  return {
    // Logged out the backend knows no number; with the login token it answers the masked one.
    '/collect/site/phone-number': (call: { headers: Record<string, string> }) =>
      call.headers['X-Api-Key'] ? { code: 200, data: '138****8000' } : { code: 403, data: '' },
    '/collect/site/sms-code': { code: 200, data: '' },
    [SIGNUP_PATH]: { code: 200, data: { id: 1 } },
    [EXCHANGE]: exchange,
    [PUSH]: { code: 200, data: '点评成功' },
    '/common/common/api-common-data': { code: 200, data: { tel: '0898-1' } },
  }
}

interface Instance {
  open(arg?: unknown): void
  show?(): void
}

/** Mounts `component` inside a screen of its own, as the runtime would, and hands back its instance. */
async function onScreen(component: Component, props: Record<string, unknown> = {}, exchange?: unknown) {
  const fake = await createFakeApp({ stored: { has_read_privacy: true }, routes: routes(exchange) })
  const instance = ref<Instance>()
  const Host = defineComponent({ setup: () => () => h(component, { ...props, ref: instance }) })
  const screen = mountScreen(Host)
  await flush()
  const card = () => document.querySelector('[data-test="signup-card"]') as HTMLElement | null
  const sheetOpen = () => !!card() && getComputedStyle(card()!.closest('.van-popup') as HTMLElement).display !== 'none'
  const signups = () => fake.http.calls.filter((call) => call.path === SIGNUP_PATH)
  const login = async (token: string | null = 'one-time') => {
    fake.oneClick.answerAndroid(loginAnswer(token))
    await flush()
    await flush()
    await nextTick()
  }
  const tap = async (selector: string) => {
    ;(document.querySelector(selector) as HTMLElement).click()
    await flush()
    await flush()
  }
  return { ...fake, ...screen, instance, sheetOpen, signups, login, tap }
}

async function typeReview(text: string) {
  const field = document.querySelector('[data-test="review-text"]') as HTMLTextAreaElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await nextTick()
}

afterEach(() => {
  document.body.innerHTML = ''
})

interface SignupCase {
  name: string
  component: Component
  props?: Record<string, unknown>
  /** what the screen hands to `open` */
  start: (t: { instance: { value?: Instance }; tap: (s: string) => Promise<void> }) => Promise<void> | void
  title: string
  body: Record<string, unknown>
}

const wish: WwsignType = { jg: '100-150万', cs: '海口', hx: '三室,四室' }
const payload = (p: SignupPayload) => p

const signupCases: SignupCase[] = [
  {
    name: 'development page "报名看房"',
    component: Opening,
    start: ({ instance }) => instance.value?.open(payload({ type: '报名看房', hid: '7', source: LeadSource.devViewing })),
    title: '报名看房',
    body: { source: '4', hid: '7', mobile: '', verification: '' },
  },
  {
    name: 'floor plan "户型报价>>"',
    component: Opening,
    start: ({ instance }) =>
      instance.value?.open(payload({ type: '户型报价', hx: 'A户型', name: '椰林湾', hid: 7, source: LeadSource.devPlanQuote })),
    title: '户型报价',
    body: { source: '6', hid: 7 },
  },
  {
    name: 'hot-list card "去领取"',
    component: Opening,
    start: ({ instance }) =>
      instance.value?.open(payload({ type: '领取优惠', name: '椰林湾', discount: '97折', hid: 9, source: LeadSource.homeHotCard })),
    title: '领取优惠',
    body: { source: '3', hid: 9 },
  },
  {
    name: 'development page bottom bar "帮您找房"',
    component: Opening,
    start: ({ instance }) => instance.value?.open(payload({ type: '报名看房', hid: '7', source: LeadSource.devPageBottomBar })),
    title: '报名看房',
    body: { source: 1, hid: '7' },
  },
  {
    name: 'consultation footer "帮您找房"',
    component: Puicfoot,
    start: ({ tap }) => tap('[data-test="puicfoot-find"]'),
    title: '报名看房',
    body: { source: 1, hid: 0 },
  },
  {
    name: 'custom viewing request "确定"',
    component: Depreciate,
    props: { wwsigntype: wish },
    start: ({ instance }) => instance.value?.open('看房定制'),
    title: '看房定制',
    body: { source: 16, budget: '100-150万', intention_city: '海口', intention_housetype: '三室,四室' },
  },
]

describe('after a successful one-click login the action goes on', () => {
  it.each(signupCases)('$name: the popup opens logged in with the tap’s payload; one tap sends it', async (c) => {
    const t = await onScreen(c.component, c.props)
    await c.start(t)
    expect(t.sheetOpen()).toBe(false)
    expect(t.oneClick.calls).toContain('openLoginAuth')
    await t.login()
    expect(t.app.globalData.phoneIdentification).toBe('login-tok')
    expect(t.sheetOpen()).toBe(true)
    expect(document.querySelector('[data-test="signup-title"]')?.textContent).toBe(c.title)
    // Logged in: the number row with the masked number, no fields.
    expect(document.querySelector('[data-test="signup-fields"]')).toBeNull()
    expect(document.querySelector('[data-test="signup-number"]')?.textContent).toContain('138****8000')
    // Nothing goes out without the buyer's tap.
    expect(t.signups()).toHaveLength(0)
    await t.tap('[data-test="signup-submit"]')
    expect(t.signups()).toHaveLength(1)
    expect(t.signups()[0].body).toMatchObject(c.body)
    expect(t.signups()[0].headers?.['X-Api-Key']).toBe('login-tok')
  })

  it('the review post is sent with what was typed, once', async () => {
    const t = await onScreen(ReviewPanel, { hid: 7, house: { name: '椰林湾' } })
    t.instance.value?.show?.()
    await flush()
    await typeReview(REVIEW_TEXT)
    await t.tap('[data-test="submit-review"]')
    const posts = () => t.http.calls.filter((call) => call.path === PUSH)
    expect(posts()).toHaveLength(0)
    expect(t.oneClick.calls).toContain('openLoginAuth')
    await t.login()
    expect(posts()).toHaveLength(1)
    expect(posts()[0].body).toMatchObject({ hid: 7, content: REVIEW_TEXT })
    await flush()
    expect(posts()).toHaveLength(1)
  })
})

describe('the action is forgotten', () => {
  const viewing = payload({ type: '报名看房', hid: '7', source: LeadSource.devViewing })

  it.each([
    ['the buyer goes back on the page', null, undefined],
    ['the exchange is refused', 'one-time', { code: 400, data: '', message: '登录凭证无效' }],
    ['the exchange gets no answer', 'one-time', { code: 500, data: null }],
  ] as const)('%s: nothing opens', async (_name, token, firstAnswer) => {
    // The first exchange answers as the case says; a later one succeeds.
    let exchanges = 0
    const exchange = () => (exchanges++ === 0 && firstAnswer ? firstAnswer : { code: 200, data: 'login-tok' })
    const t = await onScreen(Opening, {}, exchange)
    t.instance.value?.open(viewing)
    await t.login(token)
    expect(t.app.globalData.phoneIdentification).toBe('')
    expect(t.sheetOpen()).toBe(false)
    // The next successful login does not bring the old tap back.
    t.app.getRouseAuthorization('android')
    await t.login()
    expect(t.app.globalData.phoneIdentification).toBe('login-tok')
    expect(t.sheetOpen()).toBe(false)
  })

  it('the buyer left the screen before the login ended: nothing opens, not even on coming back', async () => {
    const t = await onScreen(Opening)
    t.instance.value?.open(viewing)
    // Another screen comes on top (the buyer went elsewhere), then this one comes back.
    t.ctx.setActive(false)
    t.ctx.setActive(true)
    await t.login()
    expect(t.app.globalData.phoneIdentification).toBe('login-tok')
    expect(t.sheetOpen()).toBe(false)
  })

  it('the review panel was closed before the login ended: nothing is posted', async () => {
    const t = await onScreen(ReviewPanel, { hid: 7, house: { name: '椰林湾' } })
    t.instance.value?.show?.()
    await flush()
    await typeReview(REVIEW_TEXT)
    await t.tap('[data-test="submit-review"]')
    await t.tap('[data-test="panel-close"]')
    await t.login()
    expect(t.http.calls.filter((call) => call.path === PUSH)).toHaveLength(0)
  })
})

describe('one pending action at a time', () => {
  it('two taps before the login ends: the last one wins', async () => {
    const t = await onScreen(Opening)
    t.instance.value?.open(payload({ type: '优惠通知', hid: '5', source: LeadSource.devDiscountNotice }))
    t.instance.value?.open(payload({ type: '开盘提醒', name: '椰林湾', hid: '6', source: LeadSource.devOpeningReminder }))
    await t.login()
    expect(t.sheetOpen()).toBe(true)
    expect(document.querySelector('[data-test="signup-title"]')?.textContent).toBe('开盘提醒')
    await t.tap('[data-test="signup-submit"]')
    expect(t.signups().map((call) => call.body)).toEqual([expect.objectContaining({ source: '7', hid: '6' })])
  })

  it('a tap on another screen replaces the action of the first', async () => {
    const first = await onScreen(Opening)
    first.instance.value?.open(payload({ type: '报名看房', hid: '7', source: LeadSource.devViewing }))
    // A second screen of the same app, with its own popup, on top of the first.
    const instance = ref<Instance>()
    const second = mountScreen(defineComponent({ setup: () => () => h(Opening, { ref: instance }) }))
    first.ctx.setActive(false)
    await flush()
    instance.value?.open(payload({ type: '降价通知', hid: '8', source: LeadSource.devPriceDrop }))
    await first.login()
    const titles = [...document.querySelectorAll('[data-test="signup-title"]')].map((el) => el.textContent)
    expect(titles).toContain('降价通知')
    expect(titles).not.toContain('报名看房')
    second.wrapper.unmount()
  })
})

describe('without one-click', () => {
  it('wwfailed 9600: the number-and-code form opens at once, no login starts', async () => {
    const t: FakeApp & Awaited<ReturnType<typeof onScreen>> = await onScreen(Opening)
    t.store.set('wwfailed', 9600)
    t.instance.value?.open(payload({ type: '报名看房', hid: '7', source: LeadSource.devViewing }))
    await flush()
    expect(t.sheetOpen()).toBe(true)
    expect(document.querySelector('[data-test="signup-fields"]')).not.toBeNull()
    expect(t.oneClick.calls).not.toContain('openLoginAuth')
  })
})
