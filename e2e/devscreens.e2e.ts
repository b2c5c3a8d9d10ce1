import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { adminLeads, agreeAndLogIn, closeBrowser, dismissLaunchLogin, openPhone, shot } from './harness'

afterAll(closeBrowser)

const ACCEPTED = { has_read_privacy: true }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }
/** The demo development with every sub-screen filled: 40 reviews, a dozen news items, a pasted introduction. */
const HID = 1

const screenOf = (page: Page, route: string) => page.locator(`[data-route="pages/${route}/${route}"]`)

/** Pictures shown, transitions finished: what a screenshot should wait for (names what is still pending). */
async function settled(page: Page) {
  const pending = () =>
    page.evaluate(async () => {
      // two frames, so a transition that a render just scheduled has started
      for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame)
      return [
        ...Array.from(document.querySelectorAll('img'))
          .filter(
            (img) =>
              img.getBoundingClientRect().bottom > 0 &&
              img.getBoundingClientRect().top < innerHeight &&
              img.checkVisibility({ visibilityProperty: true }),
          )
          .filter((img) => !img.complete)
          .map((img) => `img ${img.src}`),
        ...document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          .filter((a) => (a.effect as KeyframeEffect | null)?.target?.checkVisibility({ visibilityProperty: true }) ?? false)
          .map((a) => `animation ${(a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? ''}`),
      ]
    })
  await expect.poll(pending, { timeout: 10_000 }).toEqual([])
}

/** Scrolls the screen past the section bar's offset and waits for the bar. */
async function sectionBar(screen: Locator): Promise<Locator> {
  await screen.locator('.ljh-screen__scroll').evaluate((el) => el.scrollTo(0, 400))
  const bar = screen.locator('[data-test="section-bar"]')
  await bar.waitFor()
  return bar
}

/** Opens a section through the bar of the current screen and waits for the new screen's first answer. */
async function throughBar(page: Page, from: string, tab: string, to: string, answer: string): Promise<Locator> {
  const bar = await sectionBar(screenOf(page, from))
  const arrived = page.waitForResponse((r) => r.url().includes(answer))
  await bar.locator(`[data-tab="${tab}"]`).tap()
  await arrived
  const screen = screenOf(page, to)
  await screen.waitFor()
  expect(new URL(page.url()).searchParams.get('hid')).toBe(String(HID))
  return screen
}

describe('development sub-screens', () => {
  it('a buyer walks every section of a development, pages the album, views a picture and signs up from the reviews', async () => {
    const { page, context } = await openPhone(`/pages/home/home?hid=${HID}`, { stored: ACCEPTED, geolocation: HAIKOU })
    const home = screenOf(page, 'home')
    await home.locator('[data-test="headline"] h1').filter({ hasText: /\S/ }).waitFor()
    await dismissLaunchLogin(page)

    // Home page → details through its top section bar.
    await home.locator('.ljh-screen__scroll').evaluate((el) => el.scrollTo(0, 600))
    const homenav = home.locator('[data-overlay="concat"] [data-test="homenav"]')
    await homenav.waitFor()
    const detailsArrived = page.waitForResponse((r) => r.url().includes('/house/index/details'))
    await homenav.locator('[data-tab="1"]').tap()
    await detailsArrived
    const details = screenOf(page, 'lpdetails')
    await details.locator('[data-test="intro"]').waitFor()
    await expect.poll(() => page.locator('.van-nav-bar__title').last().textContent()).toBe('海口湾·滨海壹号')

    const rich = details.locator('.ljh-rich')
    expect(await rich.locator('h3').count()).toBeGreaterThan(2)
    expect(await rich.locator('img').count()).toBeGreaterThan(0)
    expect(await rich.locator('a[href^="https://"]').count()).toBe(1)
    await settled(page)
    await shot(page, 'devscreens-details')
    await details.locator('[data-test="intro-toggle"]').tap()
    expect(await details.locator('[data-test="intro-toggle"]').textContent()).toContain('收起')
    await details.locator('.ljh-screen__scroll').evaluate((el) => el.scrollTo(0, 300))
    await settled(page)
    await shot(page, 'devscreens-details-open')
    await details.locator('[data-test="row-phone"]').scrollIntoViewIfNeeded()
    await settled(page)
    await shot(page, 'devscreens-details-sales')
    await details.locator('[data-test="btn-permits"]').scrollIntoViewIfNeeded()
    await details.locator('[data-test="btn-permits"]').tap()
    await page.locator('[data-test="permit-row"]').first().waitFor()
    await settled(page)
    await shot(page, 'devscreens-permits')
    await page.locator('.permits .van-popup__close-icon').tap()
    await page.locator('[data-test="permits"]').waitFor({ state: 'hidden' })

    // Details → news → album, each through the section bar.
    const news = await throughBar(page, 'lpdetails', '2', 'lpnews', '/house/index/house-news')
    await news.locator('[data-test="news-entry"]').nth(2).waitFor()
    expect(await news.locator('[data-test="news-pictures"] img').count()).toBeGreaterThan(0)
    await settled(page)
    await shot(page, 'devscreens-news')

    const albumPages: string[] = []
    page.on('response', (r) => {
      if (r.url().includes('/house/index/house-album-list')) albumPages.push(new URL(r.url()).search)
    })
    const album = await throughBar(page, 'lpnews', '3', 'lpalbum', '/house/index/house-album')
    const tabs = album.locator('[data-test="gallery-tabs"] [role="tab"]')
    await tabs.nth(2).waitFor()
    await expect.poll(() => tabs.first().getAttribute('aria-selected')).toBe('true')
    await album.locator('[data-test="gallery-item"]').nth(9).waitFor()
    await settled(page)
    await shot(page, 'devscreens-album')

    // Scrolled to its end, the list holds the first category's second page too.
    await album.locator('.ljh-screen__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => albumPages.some((q) => q.includes('page=2') && q.includes('album_id=1'))).toBe(true)
    await album.locator('[data-test="gallery-item"]').nth(10).waitFor()
    await album.locator('.van-list__finished-text').waitFor()
    const shown = await album.locator('[data-test="gallery-item"]').count()
    expect(shown).toBeGreaterThan(10)

    // The viewer opens at the tapped picture among all pictures shown.
    await album.locator('[data-test="gallery-item"]').nth(10).scrollIntoViewIfNeeded()
    await album.locator('[data-test="gallery-item"]').nth(10).tap()
    const viewer = page.locator('.van-image-preview')
    await viewer.waitFor()
    await expect.poll(() => viewer.locator('.van-image-preview__index').textContent()).toBe(`11 / ${shown}`)
    await settled(page)
    await shot(page, 'devscreens-viewer')
    await viewer.locator('.van-image-preview__close-icon').tap()
    await viewer.waitFor({ state: 'hidden' })

    const plans = await throughBar(page, 'lpalbum', '4', 'lptype', '/house/index/house-type')
    await plans.locator('[data-test="plan"]').nth(3).waitFor()
    await settled(page)
    await shot(page, 'devscreens-plans')

    // Reviews: 40, a page at a time as the buyer scrolls, "我要点评" in view all along; the advert signs up
    // for price-drop news with source 14.
    const reviews = await throughBar(page, 'lptype', '5', 'lpremark', '/house/index/house-comment-list')
    await reviews.locator('[data-test="review-item"]').first().waitFor()
    expect(await reviews.locator('[data-test="review-item"]').count()).toBe(10)
    expect(await reviews.locator('[data-test="remark-heading"] h2').textContent()).toBe('全部点评(40)')
    const write = reviews.getByRole('button', { name: '我要点评' })
    await expect.poll(() => write.isVisible()).toBe(true)
    await settled(page)
    await shot(page, 'devscreens-reviews')
    for (let shown = 10; shown < 40; shown += 10) {
      const next = page.waitForResponse(
        (r) => r.url().includes('/house/index/house-comment-list') && r.url().includes(`page=${shown / 10 + 1}`),
      )
      await reviews.locator('[data-test="review-item"]').last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 600)
      await next
      await expect.poll(() => reviews.locator('[data-test="review-item"]').count()).toBe(shown + 10)
      expect(await write.isVisible()).toBe(true)
    }
    // a full last page: one more, empty, ends the list with the count line
    const last = page.waitForResponse((r) => r.url().includes('/house/index/house-comment-list') && r.url().includes('page=5'))
    await reviews.locator('[data-test="review-item"]').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 600)
    await last
    await reviews.getByText('—— 共40条点评 ——').waitFor()
    const advert = reviews.locator('[data-test="advert-block"]')
    await advert.scrollIntoViewIfNeeded()
    await reviews.locator('[data-test="nearby-block"] [data-test="dev-card"]').first().waitFor()
    await settled(page)
    await shot(page, 'devscreens-reviews-advert')

    // Logged out, the tap opens the carrier page; after the login the popup opens by itself.
    const before = (await adminLeads()).length
    const auth = page.locator('.ljh-auth')
    await advert.tap()
    await auth.waitFor()
    await agreeAndLogIn(page)
    await auth.waitFor({ state: 'hidden' })
    const popup = reviews.locator('[data-popup="opening"]').first()
    await popup.locator('[data-test="signup-number"]').waitFor()
    await settled(page)
    await shot(page, 'devscreens-reviews-signup')
    await popup.locator('[data-test="signup-submit"]').tap()
    await page.getByText('报名成功').waitFor()
    await expect.poll(async () => (await adminLeads()).length).toBe(before + 1)
    const [lead] = await adminLeads()
    expect(lead).toMatchObject({ source: '14', hid: HID, verified_by: 'token' })
    await popup.getByRole('button', { name: '完成' }).tap()

    // Sections replace one another, so the title-bar back leads straight to the development page.
    await reviews.locator('.van-nav-bar__left').tap()
    await reviews.waitFor({ state: 'detached' })
    await home.waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/home/home')
    await context.close()
  })

  it('an introduction pasted with a script, a handler, a frame and a javascript: link shows cleaned', async () => {
    const { page, context } = await openPhone('/pages/lpdetails/lpdetails?hid=3', { stored: ACCEPTED, geolocation: HAIKOU })
    await dismissLaunchLogin(page)
    const rich = screenOf(page, 'lpdetails').locator('[data-test="intro"] .ljh-rich')
    await rich.getByText('查看备案信息').waitFor()
    expect(await rich.locator('h3').count()).toBeGreaterThan(2)
    expect(await rich.locator('script, iframe, [onclick]').count()).toBe(0)
    expect(await rich.locator('a', { hasText: '查看备案信息' }).getAttribute('href')).toBeNull()
    expect(await rich.innerHTML()).not.toContain('javascript:')
    await context.close()
  })

  it('video and panorama: the player with its line; the panorama page, whose back lands on the development page', async () => {
    const { page, context } = await openPhone(`/pages/home/home?hid=${HID}`, { stored: ACCEPTED, geolocation: HAIKOU })
    const home = screenOf(page, 'home')
    await home.locator('[data-test="headline"] h1').filter({ hasText: /\S/ }).waitFor()
    await dismissLaunchLogin(page)

    await home.locator('[data-test="icon-video"]').tap()
    const video = screenOf(page, 'videodata')
    await video.locator('[data-test="video-name"]').filter({ hasText: /\S/ }).waitFor()
    expect(await video.locator('video').evaluate((el) => el.getBoundingClientRect().height)).toBe(250)
    await settled(page)
    await shot(page, 'devscreens-video')
    // The development's own clip plays in the box, stretched to it.
    await video.locator('[data-test="video-start"]').tap()
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-route="pages/videodata/videodata"] video') as HTMLVideoElement | null
        return !!el && el.currentTime > 0.2
      },
      null,
      { timeout: 20_000 },
    )
    expect(await video.locator('video').evaluate((el: HTMLVideoElement) => el.currentSrc)).toMatch(/\/media\/video\/1\.webm$/)
    expect(await video.locator('video').evaluate((el) => getComputedStyle(el).objectFit)).toBe('fill')
    await video.locator('.van-nav-bar__left').tap()
    await video.waitFor({ state: 'detached' })

    // The panorama block pushes the panorama above the home page; its back replaces it with a new home page.
    await home.locator('[data-test="panorama-block"]').scrollIntoViewIfNeeded()
    await home.locator('[data-test="panorama-block"] button').tap()
    const vr = screenOf(page, 'lpvrdata')
    const frame = vr.locator('[data-test="webview-frame"]')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toContain(`/web/panorama?hid=${HID}`)
    await page.frameLocator('[data-test="webview-frame"]').locator('#v').waitFor()
    await settled(page)
    await shot(page, 'devscreens-panorama')
    await vr.locator('.van-nav-bar__left').tap()
    await vr.waitFor({ state: 'detached' })
    await expect.poll(() => page.locator('[data-route="pages/home/home"]').count()).toBe(2)
    expect(new URL(page.url()).pathname).toBe('/pages/home/home')

    // The browser's own back on the panorama lands on the development page too.
    const second = page.locator('[data-route="pages/home/home"]').last()
    await second.locator('[data-test="headline"] h1').filter({ hasText: /\S/ }).waitFor()
    await second.locator('[data-test="panorama-block"]').scrollIntoViewIfNeeded()
    await second.locator('[data-test="panorama-block"] button').tap()
    await screenOf(page, 'lpvrdata').locator('[data-test="webview-frame"]').waitFor()
    await page.goBack()
    await screenOf(page, 'lpvrdata').waitFor({ state: 'detached' })
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/home/home')
    await expect.poll(() => page.locator('[data-route="pages/home/home"]').count()).toBe(3)

    // The header's panorama icon replaces the home page; the back brings a new home page in its place.
    const third = page.locator('[data-route="pages/home/home"]').last()
    await third.locator('[data-test="icon-panorama"]').waitFor()
    await third.locator('.ljh-screen__scroll').evaluate((el) => el.scrollTo(0, 0))
    await third.locator('[data-test="icon-panorama"]').tap()
    await screenOf(page, 'lpvrdata').locator('[data-test="webview-frame"]').waitFor()
    await expect.poll(() => page.locator('[data-route="pages/home/home"]').count()).toBe(2)
    await screenOf(page, 'lpvrdata').locator('.van-nav-bar__left').tap()
    await screenOf(page, 'lpvrdata').waitFor({ state: 'detached' })
    await expect.poll(() => page.locator('[data-route="pages/home/home"]').count()).toBe(3)
    expect(new URL(page.url()).searchParams.get('hid')).toBe(String(HID))
    await context.close()
  })
})
