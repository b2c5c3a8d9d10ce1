import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page, Response } from 'playwright-core'
import { adminLeads, closeBrowser, dismissLaunchLogin, latestSmsCode, openPhone, shot } from './harness'
import { BAD_GATEWAY, startFlakyProxy } from './flakyProxy'

afterAll(closeBrowser)

const ACCEPTED = { has_read_privacy: true }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }
const HOME = '/pages/home/home?hid=1'
const SIGNUP = '/common/common/api-enroll-signup'
const SMS = '/collect/site/sms-code'

/** A number no other road or run has used (the backend limits codes per number). */
function freshMobile(prefix: string): string {
  return `${prefix}${String(Date.now() * 10 + Math.floor(Math.random() * 10)).slice(-8)}`
}

const answerOf = (page: Page, path: string) =>
  page.waitForResponse((r: Response) => new URL(r.url()).pathname === path && r.request().method() === 'POST')

/**
 * Asks for a code and returns the one the backend texted. A number may have one code a minute: when the
 * backend refuses this ask as too soon, the buyer waits for the code button to come back and asks again.
 */
async function askCode(page: Page, popup: Locator, mobile: string): Promise<string> {
  for (;;) {
    const answered = answerOf(page, SMS)
    await popup.getByRole('button', { name: '获取验证码' }).tap()
    const answer = (await (await answered).json()) as { code: number }
    if (answer.code === 200) return latestSmsCode(mobile)
    expect(answer.code).toBe(429)
    // The popup counts down the seconds the backend says are left; once the button is back, ask again.
    const countdown = popup.getByText(/重新发送\(\d+\)/)
    await countdown.waitFor()
    await countdown.waitFor({ state: 'hidden', timeout: 70_000 })
  }
}

async function developmentPage(options: { proxy?: string } = {}) {
  const phone = await openPhone(HOME, { prefetchFails: true, stored: ACCEPTED, geolocation: HAIKOU, proxy: options.proxy })
  const home = phone.page.locator('[data-route="pages/home/home"]')
  await home.locator('.headline__buttons').waitFor()
  await dismissLaunchLogin(phone.page)
  return { ...phone, home, popup: home.locator('[data-popup="opening"]') }
}

describe('two sign-ups in a row by number and code on one development page', () => {
  it('the second reuses the proven number without a code, and both leads are stored', { timeout: 180_000 }, async () => {
    const { page, context, home, popup } = await developmentPage()
    const mobile = freshMobile('135')
    const phoneField = popup.getByPlaceholder('请输入手机号码')
    const codeField = popup.getByPlaceholder('请输入验证码')

    await home.locator('.headline__buttons').getByRole('button', { name: '报名看房' }).tap()
    await phoneField.waitFor()
    await phoneField.fill(mobile)
    await codeField.fill(await askCode(page, popup, mobile))
    let sent = answerOf(page, SIGNUP)
    await popup.getByRole('button', { name: '立即报名' }).tap()
    await sent
    await page.getByText('报名成功').waitFor()
    await popup.getByRole('button', { name: '完成' }).tap()
    await popup.locator('[data-test="signup-card"]').waitFor({ state: 'hidden' })

    // "优惠通知" on the same page: the number a code proved a moment ago goes through without a new code.
    await home.locator('.headline__buttons').getByRole('button', { name: '优惠通知' }).tap()
    await phoneField.waitFor()
    expect(await phoneField.inputValue()).toBe(mobile)
    await popup.getByText('该号码已验证，本次无需验证码').waitFor()
    expect(await codeField.count()).toBe(0)
    await shot(page, 'second-signup-ready')
    sent = answerOf(page, SIGNUP)
    await popup.getByRole('button', { name: '一键领取' }).tap()
    expect(((await (await sent).json()) as { code: number }).code).toBe(200)
    await popup.getByRole('heading', { name: '已报名' }).waitFor()

    const stored = (await adminLeads()).filter((lead) => lead.mobile === mobile)
    expect(stored.map((lead) => lead.source).sort()).toEqual(['4', '5'])
    for (const lead of stored) expect(lead).toMatchObject({ hid: 1, verified_by: 'sms' })
    await context.close()
  })
})

describe('a gateway that answers 502 after forwarding the sign-up', () => {
  it('the popup says the network failed, keeps the form, and the next tap is the same one lead', { timeout: 120_000 }, async () => {
    let failing = true
    const gateway = await startFlakyProxy([SIGNUP], () => failing, BAD_GATEWAY)
    try {
      const { page, context, home, popup } = await developmentPage({ proxy: gateway.server })
      const mobile = freshMobile('134')
      const phoneField = popup.getByPlaceholder('请输入手机号码')
      const codeField = popup.getByPlaceholder('请输入验证码')
      await home.locator('.headline__buttons').getByRole('button', { name: '报名看房' }).tap()
      await phoneField.waitFor()
      await phoneField.fill(mobile)
      const code = await askCode(page, popup, mobile)
      await codeField.fill(code)

      const bad = answerOf(page, SIGNUP)
      await popup.getByRole('button', { name: '立即报名' }).tap()
      expect((await bad).status()).toBe(502)
      await page.getByText('网络不给力，请稍后重试').waitFor()
      await shot(page, 'signup-bad-gateway')
      expect(await page.getByText('报名未成功，请稍后再试').count()).toBe(0)
      expect(await popup.locator('[data-test="signup-card"]').isVisible()).toBe(true)
      expect([await phoneField.inputValue(), await codeField.inputValue()]).toEqual([mobile, code])
      // The backend got it all the same.
      expect((await adminLeads()).filter((lead) => lead.mobile === mobile)).toHaveLength(1)

      failing = false
      const good = answerOf(page, SIGNUP)
      await popup.getByRole('button', { name: '立即报名' }).tap()
      expect(((await (await good).json()) as { code: number }).code).toBe(200)
      await page.getByText('报名成功').waitFor()
      await popup.getByRole('heading', { name: '已报名' }).waitFor()
      expect(gateway.counts.dropped).toBe(1)
      expect((await adminLeads()).filter((lead) => lead.mobile === mobile)).toHaveLength(1)
      await context.close()
    } finally {
      await gateway.close()
    }
  })
})
