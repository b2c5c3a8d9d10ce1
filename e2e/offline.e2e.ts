import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, dismissLaunchLogin, openPhone, shot } from './harness'

afterAll(closeBrowser)

/** The demo development with every section filled (a dozen news items, 40 reviews). */
const HID = 1
/** Code fetched after the page's first paint: the sign-up popup's chunk, and the reviews block below the fold. */
const LATE_CODE = /\/assets\/(Depreciate|ReviewList)-[^/]+\.(js|css)$/

const screenOf = (page: Page, route: string) => page.locator(`[data-route="pages/${route}/${route}"]`)

/** The style sheet links of the page without rules: still loading, or failed (a failed one holds none, or unreadable ones). */
const unstyledLinks = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))
      .filter((link) => {
        try {
          return !link.sheet || link.sheet.cssRules.length === 0
        } catch {
          return true
        }
      })
      .map((link) => link.href),
  )

describe('a dropped network', () => {
  it('says so where code did not come, and after the retry online every screen, block and popup is styled', async () => {
    let down = true
    const { context, page } = await openPhone(`/pages/home/home?hid=${HID}`, {
      stored: { has_read_privacy: true },
      prefetchFails: true,
      // The network drops right after the first paint, before the popup's and the reviews' code arrive.
      beforeOpen: async (ctx) => {
        await ctx.route(LATE_CODE, (route) => (down ? route.abort('internetdisconnected') : route.continue()))
      },
    })
    const uncaught: string[] = []
    page.on('pageerror', (error) => uncaught.push(error.message))
    const home = screenOf(page, 'home')
    await home.locator('[data-test="headline"] h1').filter({ hasText: /\S/ }).waitFor()
    await dismissLaunchLogin(page)
    await context.setOffline(true)

    // The bottom bar is opaque: page text never shows through under its buttons.
    const bar = home.locator('[data-test="bottom-bar"]')
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')

    // The reviews block below the fold says so in its place.
    const reviews = home.locator('[data-test="reviews-block"]')
    await reviews.scrollIntoViewIfNeeded()
    await expect.poll(() => reviews.getByRole('alert').textContent()).toContain('网络不可用，请检查网络后重试')

    // The sign-up popup: a tap says so where the popup would open; a retry while still offline says it again.
    await home.locator('.ljh-screen__scroll').evaluate((el) => el.scrollTo(0, 0))
    await home
      .getByRole('button', { name: /^\W*报名看房$/ })
      .first()
      .tap()
    const popupNotice = page.getByRole('alertdialog', { name: '网络不可用' })
    await popupNotice.waitFor()
    await popupNotice.getByRole('button', { name: '重试' }).tap()
    await expect.poll(() => popupNotice.getByRole('button', { name: '重试' }).isEnabled()).toBe(true)
    await expect.poll(() => popupNotice.isVisible()).toBe(true)
    await shot(page, 'offline-popup')
    await popupNotice.getByRole('button', { name: '关闭' }).tap()
    await popupNotice.waitFor({ state: 'hidden' })

    // 动态 through the section bar: the screen opens with its title and says so.
    await home.locator('.ljh-screen__scroll').evaluate((el) => el.scrollTo(0, 600))
    const sections = home.getByRole('navigation', { name: '楼盘栏目' })
    await sections.getByRole('button', { name: '动态' }).tap()
    const news = screenOf(page, 'lpnews')
    await expect.poll(() => news.getByRole('alert').textContent()).toContain('网络不可用，请检查网络后重试')
    expect(await news.locator('.van-nav-bar__title').textContent()).toBe('楼盘动态')
    await shot(page, 'offline-screen')

    // Back online: the retry fetches the code and every style sheet again.
    down = false
    await context.setOffline(false)
    const newsArrived = page.waitForResponse((r) => r.url().includes('/house/index/house-news'))
    await news.getByRole('button', { name: '重试' }).tap()
    await newsArrived
    await news.locator('[data-test="news-entry"]').first().waitFor()
    await expect.poll(() => unstyledLinks(page)).toEqual([])
    expect(await news.locator('.lpnews').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
    expect(await news.getByRole('alert').count()).toBe(0)
    await shot(page, 'offline-screen-back')

    // Back on the development page: the block's retry draws the reviews; the next tap opens the popup, styled.
    await news.locator('.van-nav-bar__left').tap()
    await news.waitFor({ state: 'detached' })
    await reviews.scrollIntoViewIfNeeded()
    await reviews.getByRole('button', { name: '重试' }).tap()
    await reviews.locator('[data-test="review-item"]').first().waitFor()
    await home.locator('.ljh-screen__scroll').evaluate((el) => el.scrollTo(0, 0))
    await home
      .getByRole('button', { name: /^\W*报名看房$/ })
      .first()
      .tap()
    const signup = page.getByRole('dialog', { name: '报名看房' })
    await signup.waitFor()
    await expect.poll(() => unstyledLinks(page)).toEqual([])
    expect(await signup.locator('[data-test="signup-card"]').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
      'linear-gradient',
    )
    await shot(page, 'offline-popup-back')

    expect(uncaught.filter((message) => /preload CSS|dynamically imported module/.test(message))).toEqual([])
    await context.close()
  })

  it('a popup whose code is there opens offline, its picture keeping its room without a broken-picture icon', async () => {
    let popupCode: Promise<unknown> = Promise.resolve()
    const { context, page } = await openPhone(`/pages/home/home?hid=${HID}`, {
      stored: { has_read_privacy: true },
      prefetchFails: true,
      beforeOpen: (_ctx, phone) => {
        popupCode = phone.waitForResponse((r) => /\/assets\/Depreciate-[^/]+\.js$/.test(r.url()))
      },
    })
    const home = screenOf(page, 'home')
    await home.locator('[data-test="headline"] h1').filter({ hasText: /\S/ }).waitFor()
    await dismissLaunchLogin(page)
    await popupCode
    await context.setOffline(true)
    await home
      .getByRole('button', { name: /^\W*报名看房$/ })
      .first()
      .tap()
    const signup = page.getByRole('dialog', { name: '报名看房' })
    await signup.waitFor()
    const picture = signup.locator('.ljh-signup__picture')
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0)).toBe(true)
    await expect.poll(() => picture.evaluate((img) => getComputedStyle(img).opacity)).toBe('0')
    const box = await picture.boundingBox()
    expect(box!.height).toBeGreaterThan(40)
    await shot(page, 'offline-popup-picture')
    await context.close()
  })
})
