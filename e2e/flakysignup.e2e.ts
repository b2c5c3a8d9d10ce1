import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { adminLeads, closeBrowser, dismissLaunchLogin, openPhone, shot, smsCodeFor } from './harness'
import { startFlakyProxy, type FlakyProxy } from './flakyProxy'

const SCREEN = '/pages/search/search'
const ACCEPTED = { has_read_privacy: true }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }
const SUCCESS = '报名成功'
const LOST = '网络不给力，请稍后重试'
const SIGNUPS = 10

const DIRECT_CALLS = ['/common/common/api-enroll-signup', '/collect/site/sms-code']
let proxy: FlakyProxy
beforeAll(async () => {
  proxy = await startFlakyProxy(DIRECT_CALLS)
})
afterAll(async () => {
  await closeBrowser()
  await proxy.close()
})

/** The text of the toast that the last tap brought up, once it shows. */
async function nextToast(page: Page): Promise<string> {
  const toast = page.locator('.ljh-toast').filter({ hasText: new RegExp(`${SUCCESS}|${LOST}|\\S`) })
  await toast.first().waitFor()
  return (await toast.first().innerText()).trim()
}

async function signUpThroughFlakyNetwork(mobile: string, index: number, through = proxy, onLost: () => void = () => undefined) {
  const { page, context } = await openPhone(SCREEN, { prefetchFails: true, stored: ACCEPTED, geolocation: HAIKOU, proxy: through.server })
  const footer = page.locator('[data-route="pages/search/search"] [data-test="puicfoot"]')
  await footer.waitFor()
  await dismissLaunchLogin(page)
  await footer.locator('[data-test="puicfoot-find"]').tap()
  const form = page.locator('[data-route="pages/search/search"] [data-popup="opening"]')
  await form.locator('[data-test="signup-fields"]').waitFor()
  await form.locator('[data-test="signup-phone"]').fill(mobile)
  await form.locator('[data-test="signup-ask-code"]').tap()
  await form.locator('[data-test="signup-countdown"]').waitFor()
  await form.locator('[data-test="signup-code"]').fill(await smsCodeFor(mobile))

  // The buyer taps until the popup says it worked, as its text invites.
  const words: string[] = []
  for (let tap = 0; tap < 4 && words.at(-1) !== SUCCESS; tap++) {
    await form.locator('[data-test="signup-submit"]').tap()
    words.push(await nextToast(page))
    if (words.at(-1) === LOST) {
      if (index === 0) await shot(page, 'flaky-signup-lost')
      expect(await form.locator('[data-test="signup-card"]').isVisible()).toBe(true)
      onLost()
      expect(await form.locator('[data-test="signup-phone"]').inputValue()).toBe(mobile)
      await page.locator('.ljh-toast').first().waitFor({ state: 'hidden' })
    }
  }
  if (words.at(-1) === SUCCESS) await form.locator('[data-test="signup-done"]').waitFor()
  await context.close()
  return words
}

describe('sign-ups over a network that drops every second answer', () => {
  it('stores every lead once, and every popup has told the truth', { timeout: 300_000 }, async () => {
    const base = Number(String(Date.now()).slice(-7))
    const mobiles = Array.from({ length: SIGNUPS }, (_, i) => `137${String((base + i * 7919) % 1e8).padStart(8, '0')}`)
    const told: string[][] = []
    for (const [i, mobile] of mobiles.entries()) told.push(await signUpThroughFlakyNetwork(mobile, i))

    const leads = await adminLeads()
    for (const [i, mobile] of mobiles.entries()) {
      const stored = leads.filter((lead) => lead.mobile === mobile)
      // Each popup's words are only ever these two, and the last one is true of what the backend holds.
      expect(
        told[i].every((word) => word === SUCCESS || word === LOST),
        `${mobile}: ${told[i].join(' / ')}`,
      ).toBe(true)
      expect(told[i].at(-1), mobile).toBe(SUCCESS)
      expect(stored, mobile).toHaveLength(1)
      expect(stored[0]).toMatchObject({ source: '1', verified_by: 'sms' })
    }
    // The road did meet lost answers, on both direct calls.
    expect(proxy.counts.dropped).toBeGreaterThanOrEqual(SIGNUPS)
  })
})

describe("a sign-up whose answers are all lost (the browser's own resends too)", () => {
  it('says the network failed, keeps what was typed, and the next tap is the same one lead', { timeout: 120_000 }, async () => {
    let dropping = true
    const lossy = await startFlakyProxy(['/common/common/api-enroll-signup'], () => dropping)
    try {
      const mobile = `136${String(Date.now()).slice(-8)}`
      const words = await signUpThroughFlakyNetwork(mobile, 0, lossy, () => {
        dropping = false
      })
      expect(words).toEqual([LOST, SUCCESS])
      expect(lossy.counts.dropped).toBeGreaterThanOrEqual(1)
      expect((await adminLeads()).filter((lead) => lead.mobile === mobile)).toHaveLength(1)
    } finally {
      await lossy.close()
    }
  })
})
