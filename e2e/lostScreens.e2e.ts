/*
 * Checks on three screens that buyers can tell where they are: the guide list marks its current
 * tab, the live detail keeps its plan types on screen during a long scroll, and the video screen
 * shows a price and leads on to the development. Every test opens pages directly by route as a
 * logged-in visitor and finds its screen by `data-route`. Two small helpers scroll a screen and
 * measure whether an element lies inside the viewport. Contexts are closed by each test, the
 * shared browser after the last one.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openPhone, settle, shot } from './harness'

afterAll(closeBrowser)

// logged in, so no login page opens at each start
const RETURNING = { has_read_privacy: true, apiCityId: '1', apiCity: '海口', phoneidentification: 'e2e-login', token: 'e2e-login' }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }

/**
 * Moves the screen's own scroll container, because the content scrolls inside that element and not
 * with the window. The screen must already be drawn: the cast hides a null, and setting
 * `scrollTop` on it would throw. Route and offset travel in one array since `evaluate` passes a
 * single argument.
 */
const scrollScreen = (page: Page, route: string, top: number) =>
  page.evaluate(
    ([sel, y]) => {
      const el = document.querySelector(`[data-route="${sel}"] .ljh-screen__scroll`) as HTMLElement
      el.scrollTop = Number(y)
    },
    [route, top] as const,
  )

/** Whether the element stands within the visible part of the screen, under what is pinned over it. */
const inView = async (page: Page, what: Locator) => {
  // The box is null when the element is not rendered, and a missing viewport counts as height 0;
  // both make the answer false.
  const box = await what.boundingBox()
  const height = page.viewportSize()?.height ?? 0
  // The whole element has to fit. In a viewport 800 high, a box at y 780 with height 40 ends at
  // 820 and fails, and so does one scrolled partly above the top edge.
  return !!box && box.height > 0 && box.y >= 0 && box.y + box.height <= height
}

describe('screens that keep the buyer oriented', () => {
  it('the guide list shows the tab of the list it shows, opened by a label alone too', async () => {
    const { page, context } = await openPhone('/pages/strategy/strategy', { stored: RETURNING, geolocation: HAIKOU })
    const index = page.locator('[data-route="pages/strategy/strategy"]')
    const card = index.locator('[data-test="guide-card"]').nth(1)
    await card.waitFor()
    // The heading is read before the tap leaves this screen. If it is empty, the later comparison
    // of names is skipped and only the existence of a selected tab is required.
    const category = (await card.locator('h2').textContent())?.trim() ?? ''
    await card.getByRole('button').first().tap()
    const list = page.locator('[data-route="pages/strategylist/strategylist"]')
    await list.locator('[data-test="guide-item"]').first().waitFor()
    const current = list.getByRole('tab', { selected: true })
    await current.waitFor()
    if (category) expect((await current.textContent())?.trim()).toBe(category)
    await shot(page, 'guide-list-current')
    await context.close()

    // the seeded route names a label without its category
    const bare = await openPhone('/pages/strategylist/strategylist?id=1', { stored: RETURNING, geolocation: HAIKOU })
    const bareList = bare.page.locator('[data-route="pages/strategylist/strategylist"]')
    await bareList.locator('[data-test="guide-item"]').first().waitFor()
    await bareList.getByRole('tab', { selected: true }).waitFor()
    // `count()` does not wait, so the line before lets the tab appear first. Exactly one may be
    // selected: two marked tabs would fail here.
    expect(await bareList.getByRole('tab', { selected: true }).count()).toBe(1)
    await bare.context.close()
  })

  it('live detail keeps the floor-plan types in view while the plans scroll', async () => {
    const { page, context } = await openPhone('/pages/livedata/livedata?id=1', { stored: RETURNING, geolocation: HAIKOU })
    const detail = page.locator('[data-route="pages/livedata/livedata"]')
    await detail.locator('[data-test="live-plan"]').first().waitFor()
    const types = detail.locator('[data-test="plan-type"]')
    expect(await types.count()).toBeGreaterThan(0)
    // Far enough down that types laid out in the normal flow would be expected to leave the
    // screen, so the check after it tests the pinning.
    await scrollScreen(page, 'pages/livedata/livedata', 900)
    await settle(page)
    expect(await inView(page, types.first())).toBe(true)
    await shot(page, 'live-types-pinned')
    // another type from down there
    if ((await types.count()) > 1) {
      const answered = page.waitForResponse((r) => r.url().includes('/house/index/house-type-list'))
      await types.nth(1).tap()
      await answered
      // Polled because the answer reaching the browser does not mean the tab has been redrawn yet.
      await expect.poll(() => types.nth(1).getAttribute('aria-selected')).toBe('true')
    }
    await context.close()
  })

  it('the video screen shows the price and the consultation footer under the video, and leads to the development', async () => {
    const { page, context } = await openPhone('/pages/videodata/videodata?hid=1', { stored: RETURNING, geolocation: HAIKOU })
    const video = page.locator('[data-route="pages/videodata/videodata"]')
    // The element can exist before its data, so the wait asks for a digit or 待定. The assertion
    // after it is stricter: `12000` ends the wait, but only `12000元/㎡` or 待定 passes.
    await video
      .locator('[data-test="video-price"]')
      .filter({ hasText: /\d|待定/ })
      .waitFor()
    expect(await video.locator('[data-test="video-price"]').textContent()).toMatch(/\d+元\/㎡|待定/)
    await video.getByRole('button', { name: '在线咨询' }).waitFor()
    await settle(page)
    await shot(page, 'video-lower-half')
    await video.getByRole('button', { name: '查看楼盘详情' }).tap()
    await page.locator('[data-route="pages/home/home"] [data-test="headline"] h1').filter({ hasText: /\S/ }).waitFor()
    await context.close()
  })
})
