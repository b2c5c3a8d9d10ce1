import { afterAll, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { adminLeads, agreeAndLogIn, closeBrowser, dismissLaunchLogin, openPhone, shot } from './harness'

afterAll(closeBrowser)

const ACCEPTED = { has_read_privacy: true }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }
const SCREEN = '[data-route="pages/customized/customized"]'

/** One finger stroke across the ruler, resting before it lifts so nothing is thrown. */
async function stroke(page: Page, cdp: CDPSession, y: number, fromX: number, toX: number) {
  const steps = 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] })
  }
  // The release speed counts only the last 100 ms of moves.
  await page.waitForTimeout(150)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('custom viewing request', () => {
  it('grid → 看房定制 → ruler to 300 → two layouts → a city → sign-up with source 16', async () => {
    const { page, context } = await openPhone('/pages/index/index', { stored: ACCEPTED, geolocation: HAIKOU })
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('[data-test="nav-grid"] button').first().waitFor()
    await dismissLaunchLogin(page)
    await home.locator('[data-test="nav-grid"] button', { hasText: '看房定制' }).tap()

    const screen = page.locator(SCREEN)
    const ruler = screen.locator('[data-test="scale-ruler"]')
    await ruler.waitFor()
    expect(await screen.locator('[data-test="price-text"]').textContent()).toBe('不限')
    await shot(page, 'custom-price')

    // 300 values at 5 px each: five strokes of 300 px to the left.
    const box = (await ruler.boundingBox())!
    const cdp = await context.newCDPSession(page)
    const y = box.y + box.height / 2
    for (let i = 0; i < 5; i++) await stroke(page, cdp, y, box.x + box.width - 30, box.x + box.width - 330)
    await page.waitForFunction(
      (sel) => document.querySelector(`${sel} [data-test="scale-ruler"]`)?.getAttribute('aria-valuenow') === '300',
      SCREEN,
    )
    expect(await screen.locator('[data-test="price-text"]').textContent()).toBe('300万')
    await shot(page, 'custom-price-300')
    await screen.locator('[data-test="step-action"]').tap()

    await screen.locator('[data-test="step-layouts"]').waitFor()
    await screen.getByRole('button', { name: '2室', exact: true }).tap()
    await screen.getByRole('button', { name: '3室', exact: true }).tap()
    await screen.locator('[data-test="layout-check"]').nth(1).waitFor()
    await shot(page, 'custom-layouts')
    await screen.locator('[data-test="step-action"]').tap()

    await screen.locator('[data-test="step-city"]').waitFor()
    await screen.locator('[data-test="region"]', { hasText: '海口' }).tap()
    await screen.locator('[data-test="city"]', { hasText: '龙华区' }).tap()
    await screen.locator('[data-test="city"].is-on').waitFor()
    await shot(page, 'custom-city')

    // Logged out with one-click login available: "确定" starts one-click login first; after it the popup opens by itself.
    const before = (await adminLeads()).length
    await screen.locator('[data-test="step-action"]').tap()
    const auth = page.locator('.ljh-auth')
    await auth.waitFor()
    await agreeAndLogIn(page)
    await auth.waitFor({ state: 'hidden' })
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('phoneidentification')), null, { timeout: 10_000 })

    const popup = screen.locator('[data-popup="depreciate"]')
    await popup.locator('[data-test="signup-number"]').waitFor()
    expect(await popup.locator('[data-test="signup-title"]').textContent()).toBe('看房定制')
    await shot(page, 'custom-popup')
    await popup.locator('[data-test="signup-submit"]').tap()
    await page.getByText('报名成功').waitFor()

    const leads = await adminLeads()
    expect(leads.length).toBe(before + 1)
    expect(leads[0]).toMatchObject({
      source: '16',
      budget: '300万',
      intention_housetype: '2室,3室',
      intention_city: '龙华区',
      verified_by: 'token',
      hid: null,
    })
    expect(leads[0].fields).toMatchObject({ source: 16, budget: '300万', intention_housetype: '2室,3室', intention_city: '龙华区' })
    expect(leads[0].fields).not.toHaveProperty('hid')
    await context.close()
  })
})
