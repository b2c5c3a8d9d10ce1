import { afterAll, describe, expect, it } from 'vitest'
import { adminLeads, agreeAndLogIn, closeBrowser, dismissLaunchLogin, openPhone, shot } from './harness'

afterAll(closeBrowser)

const ACCEPTED = { has_read_privacy: true }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }
const REVIEW = '样板间做得很用心，海景视野开阔，交通也方便，值得来看看。'

describe('development home page', () => {
  it('a buyer opens a development from the list, asks for help finding a home and posts a review', async () => {
    const { page, context } = await openPhone('/pages/search/search', { stored: ACCEPTED, geolocation: HAIKOU })
    const search = page.locator('[data-route="pages/search/search"]')
    await search.locator('[data-test="dev-card"]').first().waitFor()
    await dismissLaunchLogin(page)
    await search.locator('[data-test="dev-card"] .dev-card__name').first().tap()

    const home = page.locator('[data-route="pages/home/home"]')
    await home.locator('[data-test="headline"] h1').filter({ hasText: /\S/ }).waitFor()
    const hid = Number(new URL(page.url()).searchParams.get('hid'))
    expect(hid).toBeGreaterThan(0)
    await shot(page, 'devhome-top')

    // Scrolled past 150 px the section bar shows over the page.
    await home.locator('.ljh-screen__scroll').evaluate((el) => el.scrollTo(0, 600))
    await home.locator('[data-overlay="concat"] [data-test="homenav"]').waitFor()
    await shot(page, 'devhome-scrolled')

    // Logged out, "帮您找房" opens the carrier page; after logging in the popup opens by itself.
    const bar = home.locator('[data-overlay="bottoman"]')
    const auth = page.locator('.ljh-auth')
    const before = (await adminLeads()).length
    await bar.getByText('帮您找房').tap()
    await auth.waitFor()
    await agreeAndLogIn(page)
    await auth.waitFor({ state: 'hidden' })
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('phoneidentification')), null, { timeout: 10_000 })

    const popup = home.locator('[data-popup="opening"]')
    await popup.locator('[data-test="signup-number"]').waitFor()
    expect(await home.locator('[data-test="map-view"]').count()).toBe(0)
    await shot(page, 'devhome-signup')
    await popup.locator('[data-test="signup-submit"]').tap()
    await page.getByText('报名成功').waitFor()
    // The map comes back once the buyer closes the confirmation.
    await popup.getByRole('button', { name: '完成' }).tap()
    await home.locator('[data-test="map-view"]').waitFor()

    const leads = await adminLeads()
    expect(leads.length).toBe(before + 1)
    expect(leads[0]).toMatchObject({ source: '1', hid, verified_by: 'token' })
    expect(leads[0].fields).toMatchObject({ source: 1, hid: String(hid) })

    // The review panel hides the map and the bottom bar; a successful post brings both back.
    await home.locator('[data-test="write-review"]').scrollIntoViewIfNeeded()
    await home.locator('[data-test="write-review"]').tap()
    const panel = home.locator('[data-test="review-panel"]')
    await panel.waitFor()
    expect(await bar.isVisible()).toBe(false)
    await panel.locator('[data-test="intent"]').nth(2).tap()
    await panel.locator('[data-test="rating-diduan"] .van-rate__item').nth(4).tap()
    await panel.locator('[data-test="review-text"]').fill(REVIEW)
    await shot(page, 'devhome-review')
    const posted = page.waitForResponse((r) => r.url().includes('/house/index/house-comment-push'))
    await panel.locator('[data-test="submit-review"]').tap()
    expect(((await (await posted).json()) as { code: number }).code).toBe(200)
    await page.getByText('点评成功，感谢您的分享！').waitFor()
    await bar.waitFor()
    await home.locator('[data-test="map-view"]').waitFor()

    // Nearby schools around the development.
    await home.locator('[data-test="category-学校"]').tap()
    await home.locator('.ljh-map-callout').nth(1).waitFor()
    await home.locator('[data-test="surroundings"]').scrollIntoViewIfNeeded()
    await shot(page, 'devhome-map')
    await context.close()
  })
})
