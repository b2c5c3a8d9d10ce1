import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, dismissLaunchLogin, leadOf, openPhone, shot, smsCodeFor } from './harness'

afterAll(closeBrowser)

const ACCEPTED = { has_read_privacy: true }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }

async function fromGrid(page: Page, title: string) {
  const home = page.locator('[data-route="pages/index/index"]')
  await home.locator('[data-test="nav-grid"] button').first().waitFor()
  await dismissLaunchLogin(page)
  await home.locator('[data-test="nav-grid"] button', { hasText: title }).tap()
}

const scrollToEnd = (page: Page, route: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector(`[data-route="${sel}"] .ljh-screen__scroll`) as HTMLElement
    el.scrollTop = el.scrollHeight
  }, route)

describe('hot-selling developments', () => {
  it('grid → 热销楼盘: tabs, advert lists, and a free viewing sign-up with source 15', async () => {
    const mobile = `136${String(Date.now()).slice(-8)}`
    const { page, context } = await openPhone('/pages/index/index', { stored: ACCEPTED, geolocation: HAIKOU, prefetchFails: true })
    await fromGrid(page, '热销楼盘')
    const screen = page.locator('[data-route="pages/hothouse/hothouse"]')
    const items = screen.locator('[data-test="ranked-item"]')
    await items.first().waitFor()
    await screen.locator('[data-test="advert"]').first().waitFor()
    expect(await screen.locator('[data-test="rank-label"]').first().textContent()).toMatch(/^(TOP1|.+\d+套)$/)
    await shot(page, 'hot-top')

    const first = await items.locator('.hot-rank__name').allTextContents()
    const tabs = screen.locator('[data-test="ranking-tabs"] [role="tab"]')
    const switched = page.waitForResponse((r) => r.url().includes('/push/listpush/get-push-house'))
    await tabs.nth(1).tap()
    await switched
    await page.waitForFunction((names) => {
      const now = Array.from(
        document.querySelectorAll('[data-route="pages/hothouse/hothouse"] [data-test="ranked-item"] .hot-rank__name'),
      ).map((n) => n.textContent)
      return now.length > 0 && now.join() !== names.join()
    }, first)
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true')

    const adverts = screen.locator('[data-test="advert"] img')
    const offers = await adverts.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))
    await screen.locator('[data-test="advert-list-12"]').tap()
    await page.waitForFunction((before) => {
      const now = Array.from(document.querySelectorAll('[data-route="pages/hothouse/hothouse"] [data-test="advert"] img')).map((i) =>
        i.getAttribute('alt'),
      )
      return now.length > 0 && now.join() !== before.join()
    }, offers)
    await screen.locator('[data-test="adverts"]').scrollIntoViewIfNeeded()
    await shot(page, 'hot-adverts')
    await scrollToEnd(page, 'pages/hothouse/hothouse')
    await shot(page, 'hot-reasons')

    await screen.locator('[data-test="free-viewing"]').tap()
    const form = screen.locator('[data-popup="opening"]')
    await form.locator('[data-test="signup-fields"]').waitFor()
    expect(await form.locator('[data-test="signup-title"]').textContent()).toBe('报名看房')
    await form.locator('[data-test="signup-phone"]').fill(mobile)
    await form.locator('[data-test="signup-ask-code"]').tap()
    await form.locator('[data-test="signup-code"]').fill(await smsCodeFor(mobile))
    await shot(page, 'hot-signup')
    await form.locator('[data-test="signup-submit"]').tap()
    await page.getByText('报名成功').waitFor()
    const lead = await leadOf(mobile)
    expect(lead).toMatchObject({ source: '15', hid: null, verified_by: 'sms' })
    expect(lead.fields).toMatchObject({ source: '15', hid: 0 })
    await context.close()
  })
})

describe('brand hall', () => {
  it('grid → 品牌馆: the brand, the bar, another brand, three pages of its developments', async () => {
    const { page, context } = await openPhone('/pages/index/index', { stored: ACCEPTED, geolocation: HAIKOU })
    await fromGrid(page, '品牌馆')
    const screen = page.locator('[data-route="pages/brand/brand"]')
    await screen.locator('[data-test="brand-abstract"]').waitFor()
    await screen.locator('[data-test="dev-card"]').first().waitFor()
    expect(await screen.locator('[data-test="brand-name"]').textContent()).toBe('万科')
    expect(await screen.locator('[data-test="brand-entry"].is-on').textContent()).toMatch(/^\s*万科\(\d+\)\s*$/)
    await shot(page, 'brand-top')

    const barHeight = () => screen.locator('[data-test="brand-entries"]').evaluate((el) => el.getBoundingClientRect().height)
    expect(await barHeight()).toBe(132)
    await screen.locator('[data-test="brand-toggle"]').tap()
    expect((await screen.locator('[data-test="brand-toggle"]').textContent())?.trim()).toBe('收起')
    expect(await barHeight()).toBeGreaterThan(132)
    await shot(page, 'brand-bar-open')

    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/brand/brand/brand-house-list')) asked.push(new URL(r.url()).searchParams.get('page') ?? '')
    })
    await screen.locator('[data-test="brand-entry"]', { hasText: '碧桂园' }).tap()
    await page.waitForFunction(
      () => document.querySelector('[data-route="pages/brand/brand"] [data-test="brand-name"]')?.textContent?.trim() === '碧桂园',
    )
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-route="pages/brand/brand"] .dev-card__name')).every(
        (n) => n.textContent?.includes('碧桂园') || !n.textContent,
      ),
    )
    const total = Number((await screen.locator('[data-test="brand-entry"].is-on').textContent())?.match(/\((\d+)\)/)?.[1])
    expect(total).toBeGreaterThan(20)
    for (let shown = 0; shown < total; ) {
      await scrollToEnd(page, 'pages/brand/brand')
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-route="pages/brand/brand"] [data-test="dev-card"]').length > n,
        shown,
      )
      shown = await screen.locator('[data-test="dev-card"]').count()
    }
    await screen.getByText('没有更多了').waitFor()
    expect(await screen.locator('[data-test="dev-card"]').count()).toBe(total)
    expect(asked).toEqual(['1', '2', '3'])
    await shot(page, 'brand-end')
    await context.close()
  })
})
