import { afterAll, describe, expect, it } from 'vitest'
import { adminLeads, agreeAndLogIn, closeBrowser, dismissLaunchLogin, openPhone, shot } from './harness'

afterAll(closeBrowser)

const ACCEPTED = { has_read_privacy: true }
// A granted position, so no location dialog stands over the screens.
const HAIKOU = { latitude: 20.04, longitude: 110.32 }

describe('editorial content', () => {
  it('a news line opens its article; the next article and back keep the reading position; "获取优惠" signs up with source 17', async () => {
    const { page, context } = await openPhone('/pages/index/index', { stored: ACCEPTED, geolocation: HAIKOU })
    const index = page.locator('[data-route="pages/index/index"]')
    await index.locator('[data-test="news"]').first().waitFor()
    await dismissLaunchLogin(page)

    const detail = page.waitForResponse((r) => r.url().includes('/news/news/api-news-detail'))
    await index.locator('[data-test="news"]').first().scrollIntoViewIfNeeded()
    await index.locator('[data-test="news"]').first().tap()
    const first = (await (await detail).json()) as {
      data: { news_detail: { subject: string; house: { id: number } }; newss: Array<{ id: number }> }
    }
    const articles = page.locator('[data-route="pages/newsdetails/newsdetails"]')
    const reading = articles.first()
    await reading.locator('[data-test="article-headline"]').filter({ hasText: first.data.news_detail.subject }).waitFor()
    await reading.locator('[data-test="article-body"] img').first().waitFor()
    await shot(page, 'article-top')

    // Halfway down the first article, on to the next one.
    const scroller = reading.locator('.ljh-screen__scroll')
    await scroller.evaluate((el) => el.scrollTo(0, 900))
    await page.waitForFunction(
      () => document.querySelector('[data-route="pages/newsdetails/newsdetails"] .ljh-screen__scroll')!.scrollTop === 900,
    )
    await reading.locator('[data-test="article-next"]').scrollIntoViewIfNeeded()
    const at = await scroller.evaluate((el) => el.scrollTop)
    await shot(page, 'article-links')
    await reading.locator('[data-test="article-next"]').tap()
    await expect.poll(() => articles.count()).toBe(2)
    const next = articles.nth(1)
    await next.locator('[data-test="article-headline"]').filter({ hasText: /\S/ }).waitFor()
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(first.data.newss[1].id))
    await shot(page, 'article-next')

    // Back: the same route stood twice; the first article is where the buyer left it.
    await next.locator('.van-nav-bar__left').tap()
    await expect.poll(() => articles.count()).toBe(1)
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(at)
    expect(new URL(page.url()).searchParams.get('id')).not.toBe(String(first.data.newss[1].id))

    // Logged out, "获取优惠" opens the carrier page; after logging in the popup opens by itself.
    const claim = reading.locator('[data-test="article-claim"]')
    await claim.scrollIntoViewIfNeeded()
    const auth = page.locator('.ljh-auth')
    const before = (await adminLeads()).length
    await claim.tap()
    await auth.waitFor()
    await agreeAndLogIn(page)
    await auth.waitFor({ state: 'hidden' })
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('phoneidentification')), null, { timeout: 10_000 })
    const popup = reading.locator('[data-popup="opening"]')
    await popup.locator('[data-test="signup-number"]').waitFor()
    await shot(page, 'article-signup')
    await popup.locator('[data-test="signup-submit"]').tap()
    await page.getByText('报名成功').waitFor()
    const leads = await adminLeads()
    expect(leads.length).toBe(before + 1)
    expect(leads[0]).toMatchObject({ source: '17', hid: first.data.news_detail.house.id, verified_by: 'token' })
    await context.close()
  })

  it('guides: the index searches "首付" and a found guide opens', async () => {
    const { page, context } = await openPhone('/pages/strategy/strategy', { stored: ACCEPTED, geolocation: HAIKOU })
    const indexScreen = page.locator('[data-route="pages/strategy/strategy"]')
    await indexScreen.locator('[data-test="guide-card"]').first().waitFor()
    await dismissLaunchLogin(page)
    await shot(page, 'guide-index')
    await indexScreen.locator('[data-test="guide-keyword"]').fill('首付')
    await indexScreen.locator('[data-test="guide-search"]').tap()

    const list = page.locator('[data-route="pages/strategylist/strategylist"]')
    await list.locator('[data-test="guide-item"]').first().waitFor()
    expect(new URL(page.url()).searchParams.get('name')).toBe('首付')
    for (const subject of await list.locator('[data-test="guide-item"] .article-row__subject').allTextContents())
      expect(subject).toContain('首付')
    await shot(page, 'guide-search')
    const subject = (await list.locator('[data-test="guide-item"] .article-row__subject').first().textContent()) ?? ''
    await list.locator('[data-test="guide-item"]').first().tap()

    const article = page.locator('[data-route="pages/strategydetails/strategydetails"]')
    await article.locator('[data-test="guide-headline"]').filter({ hasText: subject.trim() }).waitFor()
    await article.locator('[data-test="guide-body"] p').first().waitFor()
    await shot(page, 'guide-article')
    await context.close()
  })
})
