import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { adminLeads, agreeAndLogIn, closeBrowser, dismissLaunchLogin, openPhone, shot } from './harness'

afterAll(closeBrowser)

const ACCEPTED = { has_read_privacy: true }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }

/** From the development list to the first development's page; resolves with its id. */
async function openFirstDevelopment(page: Page): Promise<number> {
  const search = page.locator('[data-route="pages/search/search"]')
  await search.locator('[data-test="dev-card"]').first().waitFor()
  await dismissLaunchLogin(page)
  await search.locator('[data-test="dev-card"] .dev-card__name').first().tap()
  await page.locator('[data-route="pages/home/home"] [data-test="headline"] h1').filter({ hasText: /\S/ }).waitFor()
  return Number(new URL(page.url()).searchParams.get('hid'))
}

/** Counts the position requests the page makes and how each ended. */
async function watchPositions(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __positions: string[] }
    w.__positions = []
    const geo = navigator.geolocation
    const original = geo.getCurrentPosition.bind(geo)
    geo.getCurrentPosition = (ok, fail, options) =>
      original(
        (position) => (w.__positions.push('ok'), ok(position)),
        (error) => (w.__positions.push('refused'), fail?.(error)),
        options,
      )
  })
}

describe('after the one-click login the tap goes on', () => {
  it('logged out, "报名看房" on a development page: log in through the stand-in, the popup is open logged in, one tap sends the lead', async () => {
    const { page, context } = await openPhone('/pages/search/search', { stored: ACCEPTED, geolocation: HAIKOU })
    const hid = await openFirstDevelopment(page)
    expect(hid).toBeGreaterThan(0)
    const home = page.locator('[data-route="pages/home/home"]')
    const popup = home.locator('[data-popup="opening"]')

    await home.locator('[data-test="btn-viewing"]').tap()
    const auth = page.locator('.ljh-auth')
    await auth.waitFor()
    expect(await popup.locator('[data-test="signup-card"]').isVisible()).toBe(false)
    await shot(page, 'afterlogin-auth')
    const exchanged = page.waitForResponse((r) => r.url().includes('/collect/site/analysis-mobile-phone'))
    await agreeAndLogIn(page)
    expect(((await (await exchanged).json()) as { code: number }).code).toBe(200)
    await auth.waitFor({ state: 'hidden' })

    // No second tap: the popup is there by itself, in the logged-in state, for this tap's occasion.
    await popup
      .locator('[data-test="signup-number"]')
      .filter({ hasText: /\d{3}\*{4}\d{4}/ })
      .waitFor()
    expect(await popup.locator('[data-test="signup-title"]').textContent()).toBe('报名看房')
    expect(await popup.locator('[data-test="signup-fields"]').count()).toBe(0)
    expect(await home.locator('[data-test="map-view"]').count()).toBe(0)
    await popup.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    await shot(page, 'afterlogin-popup')

    const before = (await adminLeads()).length
    const sent = page.waitForResponse((r) => r.url().includes('/common/common/api-enroll-signup'))
    await popup.locator('[data-test="signup-submit"]').tap()
    expect(((await (await sent).json()) as { code: number }).code).toBe(200)
    await page.getByText('报名成功').waitFor()
    const leads = await adminLeads()
    expect(leads.length).toBe(before + 1)
    expect(leads[0]).toMatchObject({ source: '4', hid, verified_by: 'token' })
    // The headline passes the development record's id, a number; the source as text.
    expect(leads[0].fields).toMatchObject({ source: '4', hid })
    await context.close()
  })

  it('the buyer backs out of the carrier page: nothing opens', async () => {
    const { page, context } = await openPhone('/pages/search/search', { stored: ACCEPTED, geolocation: HAIKOU })
    await openFirstDevelopment(page)
    const home = page.locator('[data-route="pages/home/home"]')
    await home.locator('[data-test="btn-viewing"]').tap()
    const auth = page.locator('.ljh-auth')
    await auth.waitFor()
    await auth.locator('.ljh-auth__back').tap()
    await auth.waitFor({ state: 'hidden' })
    // The page is usable again and no popup came up.
    await home.locator('[data-test="btn-viewing"]').waitFor()
    expect(await home.locator('[data-popup="opening"] [data-test="signup-card"]').isVisible()).toBe(false)
    await context.close()
  })
})

describe('a first start on a development link in a browser', () => {
  const LINK = '/pages/home/home?hid=1'
  const noLocationDialog = async (page: Page) => expect(await page.getByText('请打开定位服务').count()).toBe(0)

  async function start() {
    // No consent yet, location refused by the browser.
    const { page, context } = await openPhone(LINK, { geolocation: null })
    await watchPositions(page)
    await page.reload()
    const home = page.locator('[data-route="pages/home/home"]')
    await home.locator('[data-test="headline"] h1').filter({ hasText: /\S/ }).waitFor()
    return { page, context, home, positions: () => page.evaluate(() => (window as unknown as { __positions: string[] }).__positions) }
  }

  it('"报名看房" asks for consent first; "仅浏览" keeps the number-and-code form; no location dialog anywhere', async () => {
    const { page, context, home, positions } = await start()
    await home.locator('[data-test="btn-viewing"]').tap()
    const notice = page.locator('[data-test="consent-notice"]')
    await notice.waitFor()
    // Nothing personal before the answer: no carrier page, no position.
    expect(await page.locator('.ljh-auth').count()).toBe(0)
    expect(await positions()).toEqual([])
    await noLocationDialog(page)
    await shot(page, 'afterlogin-consent')

    await notice.locator('[data-test="browse"]').tap()
    const popup = home.locator('[data-popup="opening"]')
    await popup.locator('[data-test="signup-fields"]').waitFor()
    expect(await popup.locator('[data-test="signup-title"]').textContent()).toBe('报名看房')
    expect(await page.locator('.ljh-auth').count()).toBe(0)
    expect(await positions()).toEqual([])
    await popup.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    await shot(page, 'afterlogin-browse-form')
    await context.close()
  })

  it('agreed at the tap: the refused position leaves the city as it is without a dialog, the carrier page opens, and after the login the popup', async () => {
    const { page, context, home, positions } = await start()
    await home.locator('[data-test="btn-viewing"]').tap()
    await page.locator('[data-test="consent-notice"] [data-test="agree"]').tap()
    const auth = page.locator('.ljh-auth')
    await auth.waitFor()
    // The start's location lookup ran once consent came, and the browser refused it.
    await page.waitForFunction(() => (window as unknown as { __positions: string[] }).__positions.includes('refused'))
    await noLocationDialog(page)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.apiCity'))).toBeNull()
    expect(await positions()).not.toContain('ok')

    await agreeAndLogIn(page)
    await auth.waitFor({ state: 'hidden' })
    await home
      .locator('[data-popup="opening"] [data-test="signup-number"]')
      .filter({ hasText: /\d{3}\*{4}\d{4}/ })
      .waitFor()
    await noLocationDialog(page)
    await context.close()
  })
})
