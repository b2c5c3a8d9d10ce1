import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { SIGNUP_PATH } from '@/api/signup'
import Opening from '@/components/opening/Opening.vue'
import ConsentNotice from '@/components/popupSheet/ConsentNotice.vue'
import type { OpeningInstance } from '@/components/opening/types'
import { LeadSource } from '@/core/leadSources'
import { createFakeApp, createFakeOneClick, flush } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'

// A tap that needs one-click before the privacy notice was accepted (first start, or a "仅浏览" run).

const routes = {
  '/collect/index/uniqid': { code: 200, data: 'dev-1' },
  '/collect/site/phone-number': { code: 403, data: '' },
  '/index/index/get-address': { code: 200, data: { city: { id: 1, name: '海口' } } },
  '/common/common/api-common-data': { code: 200, data: { tel: '0898-1' } },
  '/collect/site/analysis-mobile-phone': { code: 200, data: 'login-tok' },
  [SIGNUP_PATH]: { code: 200, data: { id: 1 } },
}

const viewing = { type: '报名看房', hid: '7', source: LeadSource.devViewing }

async function beforeConsent(innerCode = 1022) {
  const fake = await createFakeApp({ routes, oneClick: createFakeOneClick({ innerCode }) })
  fake.app.launch()
  const popup = ref<OpeningInstance>()
  mountScreen(defineComponent({ setup: () => () => h(Opening, { ref: popup }) }))
  await flush()
  const card = () => document.querySelector('[data-test="signup-card"]') as HTMLElement | null
  const sheetOpen = () => !!card() && getComputedStyle(card()!.closest('.van-popup') as HTMLElement).display !== 'none'
  return { ...fake, popup, sheetOpen }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a sign-up tap before consent', () => {
  it('asks with the notice first; nothing personal happens before the answer', async () => {
    const t = await beforeConsent()
    t.popup.value?.open(viewing)
    await flush()
    expect(t.app.privacy.asking.value).toBe(true)
    expect(t.oneClick.calls).toEqual([])
    expect(t.app.deps.location.getPosition).not.toHaveBeenCalled()
    expect(t.sheetOpen()).toBe(false)
  })

  it('agreed: the held start-up steps run in order, then the one-click page opens', async () => {
    const t = await beforeConsent()
    t.popup.value?.open(viewing)
    await flush()
    t.store.set('has_read_privacy', true)
    t.app.privacy.answer(true)
    await flush()
    expect(t.oneClick.calls).toEqual(['init', 'getPhoneInfo', 'setAuthThemeConfig', 'setAuthThemeConfig', 'openLoginAuth'])
    expect(t.app.deps.location.getPosition).toHaveBeenCalled()
    // …and after the login the popup opens with the tap's payload.
    t.oneClick.answerAndroid({ result: JSON.stringify({ token: 'one-time' }) })
    await flush()
    await nextTick()
    expect(t.sheetOpen()).toBe(true)
  })

  it('agreed, but the carrier cannot confirm the number: the number-and-code form instead of the page', async () => {
    const t = await beforeConsent(1023)
    t.popup.value?.open(viewing)
    await flush()
    t.store.set('has_read_privacy', true)
    t.app.privacy.answer(true)
    await flush()
    await nextTick()
    expect(t.oneClick.calls).not.toContain('openLoginAuth')
    expect(t.sheetOpen()).toBe(true)
    expect(document.querySelector('[data-test="signup-fields"]')).not.toBeNull()
  })

  it('declined ("仅浏览"): the number-and-code form, and no one-click work at all', async () => {
    const t = await beforeConsent()
    t.popup.value?.open(viewing)
    await flush()
    t.app.privacy.answer(false)
    await flush()
    await nextTick()
    expect(t.oneClick.calls).toEqual([])
    expect(t.sheetOpen()).toBe(true)
    expect(document.querySelector('[data-test="signup-fields"]')).not.toBeNull()
    expect(t.store.get('has_read_privacy')).toBe('')
  })
})

describe('the app-wide notice', () => {
  async function host() {
    const fake = await createFakeApp({ routes })
    const wrapper = mount(ConsentNotice, { attachTo: document.body })
    const shown = () => !!document.querySelector('[data-test="privacy"]')
    return { ...fake, wrapper, shown }
  }

  it('stands over the screen it was asked on and steps aside while another screen is on top', async () => {
    const t = await host()
    expect(t.shown()).toBe(false)
    const answer = t.app.privacy.ask()
    await nextTick()
    expect(t.shown()).toBe(true)
    void t.navigator.push('/pages/news/news')
    await nextTick()
    expect(t.shown()).toBe(false)
    t.navigator.back()
    await nextTick()
    expect(t.shown()).toBe(true)
    ;(document.querySelector('[data-test="agree"]') as HTMLElement).click()
    await expect(answer).resolves.toBe(true)
    expect(t.store.get('has_read_privacy')).toBe(true)
    expect(t.app.privacy.accepted()).toBe(true)
  })

  it('"仅浏览" declines and stores nothing', async () => {
    const t = await host()
    const answer = t.app.privacy.ask()
    await nextTick()
    ;(document.querySelector('[data-test="browse"]') as HTMLElement).click()
    await expect(answer).resolves.toBe(false)
    expect(t.store.get('has_read_privacy')).toBe('')
  })

  it('counts as declined when its screen goes away unanswered', async () => {
    const t = await host()
    const answer = t.app.privacy.ask()
    await nextTick()
    t.navigator.back()
    await nextTick()
    await expect(answer).resolves.toBe(false)
  })
})
