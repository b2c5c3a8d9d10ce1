import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, dismissLaunchLogin, openPhone } from './harness'

afterAll(closeBrowser)

const ACCEPTED = { has_read_privacy: true }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }

describe('first paint', () => {
  it('a development page opened by link sends none of the entry screen’s calls; going back creates the entry screen', async () => {
    const { page, context } = await openPhone('/pages/home/home?hid=1', { stored: ACCEPTED, geolocation: HAIKOU })
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    const home = page.locator('[data-route="pages/home/home"]')
    await home.locator('[data-test="header-picture"] img').waitFor()
    await home.locator('[data-test="headline"] h1').filter({ hasText: /\S/ }).waitFor()
    await dismissLaunchLogin(page)
    expect(await page.locator('[data-route="pages/index/index"]').count()).toBe(0)
    expect(asked).not.toContain('/brand/brand/brand-nav-list')
    expect(asked).not.toContain('/index/index/get-hot-house')

    // The browser's back button: the entry screen is created now and loads its feeds.
    const brands = page.waitForRequest((request) => request.url().includes('/brand/brand/brand-nav-list'))
    await page.goBack()
    await brands
    const entry = page.locator('[data-route="pages/index/index"]')
    await entry.locator('[data-test="brand-slide"]').first().waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')
    await context.close()
  })

  it('a returning buyer sees the last feeds at once, and the fresh ones replace them', async () => {
    const { page, context } = await openPhone('/pages/index/index', { stored: ACCEPTED, geolocation: HAIKOU })
    const entry = page.locator('[data-route="pages/index/index"]')
    await entry.locator('[data-test="brand-slide"]').first().waitFor()
    await dismissLaunchLogin(page)
    await page.waitForFunction(() =>
      Object.keys(localStorage).some((k) => k.endsWith('index_feeds') && (localStorage.getItem(k) ?? '').includes('"brands"')),
    )

    // Next start: the brand call answers late; the cards are there before it.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    let answered = false
    await page.route('**/brand/brand/brand-nav-list?**', async (route) => {
      await held
      answered = true
      await route.continue()
    })
    await page.reload()
    await entry.locator('[data-test="brand-slide"]').first().waitFor()
    expect(answered).toBe(false)
    const fresh = page.waitForResponse((response) => response.url().includes('/brand/brand/brand-nav-list'))
    release()
    await fresh
    await expect.poll(() => entry.locator('[data-test="brand-slide"]').count()).toBeGreaterThan(0)
    await context.close()
  })
})

describe('first visit on a slow network', () => {
  it('shows the app’s colours and an outline of a screen until the first screen is drawn, which then takes its place', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    let early: { background: string; text: string; fixed: boolean } | null = null
    const { page, context } = await openPhone('/pages/index/index', {
      stored: ACCEPTED,
      geolocation: HAIKOU,
      beforeOpen: async (ctx, phone) => {
        // The app's code is slow to come: the page's own markup is all there is for now.
        await ctx.route(/\/assets\/[^/]+\.js$/, async (route) => {
          await held
          await route.continue()
        })
        // Notes what is on the page when the outline goes.
        await ctx.addInitScript(() => {
          new MutationObserver((_changes, observer) => {
            if (document.readyState === 'loading' || document.getElementById('ljh-boot')) return
            observer.disconnect()
            Object.assign(window, { __bootGone: { screens: document.querySelectorAll('[data-route]').length } })
          }).observe(document, { childList: true, subtree: true })
        })
        void phone
          .getByRole('status', { name: '加载中…' })
          .waitFor()
          .then(async () => {
            early = await phone.evaluate(() => ({
              background: getComputedStyle(document.getElementById('ljh-boot')!).backgroundColor,
              text: document.body.innerText,
              fixed: getComputedStyle(document.getElementById('ljh-boot')!).position === 'fixed',
            }))
            release()
          })
      },
    })
    await page.locator('[data-route="pages/index/index"]').waitFor()
    await page.locator('#ljh-boot').waitFor({ state: 'detached' })
    expect(early).toEqual({ background: 'rgb(255, 255, 255)', text: expect.stringContaining('加载中…'), fixed: true })
    expect(early!.text).not.toContain('加载中..')
    // It lay over the app and went in the frame the first screen came: nothing moved, no white in between.
    expect(await page.evaluate(() => (window as unknown as { __bootGone?: { screens: number } }).__bootGone)).toEqual({ screens: 1 })
    await context.close()
  })
})
