import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { adminLeads, agreeAndLogIn, closeBrowser, dismissLaunchLogin, leadOf, openPhone, shot, smsCodeFor } from './harness'

afterAll(closeBrowser)

const SCREEN = '/pages/search/search'

/** The privacy notice was accepted earlier, so the launch opens the carrier page by itself. */
const ACCEPTED = { has_read_privacy: true }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }

const popup = (page: Page) => page.locator('[data-route="pages/search/search"] [data-popup="opening"]')

describe('signing up from the consultation footer', () => {
  it('form state: a buyer without one-click login types the number and the texted code', async () => {
    const mobile = `139${String(Date.now()).slice(-8)}`
    const { page, context } = await openPhone(SCREEN, { prefetchFails: true, stored: ACCEPTED, geolocation: HAIKOU })
    const footer = page.locator('[data-route="pages/search/search"] [data-test="puicfoot"]')
    await footer.waitFor()
    await dismissLaunchLogin(page)
    await shot(page, 'signup-footer')
    await footer.locator('[data-test="puicfoot-find"]').tap()
    const form = popup(page)
    await form.locator('[data-test="signup-fields"]').waitFor()
    await form.locator('[data-test="signup-phone"]').fill(mobile)
    await form.locator('[data-test="signup-ask-code"]').tap()
    await form.locator('[data-test="signup-countdown"]').waitFor()
    const code = await smsCodeFor(mobile)
    await form.locator('[data-test="signup-code"]').fill(code)
    await shot(page, 'signup-footer-form')
    await form.locator('[data-test="signup-submit"]').tap()
    await page.getByText('报名成功').waitFor()
    // The confirmation stays in the popup's place until the buyer closes it.
    await form.getByRole('button', { name: '完成' }).tap()
    await form.locator('[data-test="signup-card"]').waitFor({ state: 'hidden' })

    const lead = await leadOf(mobile)
    expect(lead).toMatchObject({ source: '1', verified_by: 'sms', hid: null })
    expect(lead.fields).toMatchObject({ mobile, verification: code, source: 1, hid: 0, equipment: 'web' })
    await context.close()
  })

  it('one-click state: after logging in through the stand-in, the sign-up rests on the login token', async () => {
    const { page, context } = await openPhone(SCREEN, { stored: ACCEPTED, geolocation: HAIKOU })
    const footer = page.locator('[data-route="pages/search/search"] [data-test="puicfoot"]')
    await footer.waitFor()
    await dismissLaunchLogin(page)
    const before = (await adminLeads()).length
    await footer.locator('[data-test="puicfoot-find"]').tap()
    // Logged out: the authorisation page opens instead of the popup.
    const auth = page.locator('.ljh-auth')
    await auth.waitFor()
    expect(await popup(page).locator('[data-test="signup-card"]').isVisible()).toBe(false)
    await agreeAndLogIn(page)
    await auth.waitFor({ state: 'hidden' })
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('phoneidentification')), null, { timeout: 10_000 })

    // The tap goes on after the login: the popup is open without a second tap.
    const sheet = popup(page)
    await sheet.locator('[data-test="signup-number"]').waitFor()
    await shot(page, 'signup-footer-oneclick')
    await sheet.locator('[data-test="signup-submit"]').tap()
    await page.getByText('报名成功').waitFor()

    const leads = await adminLeads()
    expect(leads.length).toBe(before + 1)
    expect(leads[0]).toMatchObject({ source: '1', verified_by: 'token', mobile: '13876548000', hid: null })
    expect(leads[0].fields).toMatchObject({ mobile: '', verification: '', source: 1, hid: 0 })
    await context.close()
  })
})
