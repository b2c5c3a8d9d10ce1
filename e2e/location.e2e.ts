import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, dismissLaunchLogin, openPhone, shot } from './harness'

afterAll(closeBrowser)

// A phone in Haikou reports WGS-84; the app converts to GCJ-02 before asking the backend.
const HAIKOU = { latitude: 20.0288, longitude: 110.3262 }
const HAIKOU_RECORD = { city: { id: 1, name: '海口', pid: 0 }, district: null }

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key)

describe('location and current city in a phone browser', () => {
  it('first start with a Haikou position: nothing located before consent, then the city becomes Haikou', async () => {
    const { page, context } = await openPhone('/pages/index/index', { geolocation: HAIKOU })
    // Count every time the app asks the browser for the position.
    await context.addInitScript(() => {
      const w = window as unknown as { __positionAsks: number }
      w.__positionAsks = 0
      const geo = navigator.geolocation
      for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
        const original = geo[name].bind(geo) as (...args: unknown[]) => number
        Object.defineProperty(geo, name, { value: (...args: unknown[]) => (w.__positionAsks++, original(...args)) })
      }
    })
    const lookups: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/index/index/get-address')) lookups.push(request.url())
    })
    // The entry screen's nationwide feeds come after its creation and launch steps: by then a lookup would have begun.
    const feeds = page.waitForResponse((response) => response.url().includes('/index/index/get-hot-house'))
    await page.reload()
    await page.locator('[data-test="privacy"]').waitFor()
    await feeds
    expect(await page.evaluate(() => (window as unknown as { __positionAsks: number }).__positionAsks)).toBe(0)
    expect(lookups).toEqual([])
    expect(await stored(page, 'apiCity')).toBeNull()

    await page.locator('[data-test="agree"]').click()
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.apiCity') === '"海口"', null, { timeout: 15_000 })
    expect(await stored(page, 'apiCityId')).toBe(1)
    expect((await stored(page, 'positional'))?.city?.name).toBe('海口')
    await page.locator('[data-route="pages/index/index"] [data-test="city"]').filter({ hasText: '海口' }).waitFor()
    // Accepted during this run: the one-click page does not open by itself.
    expect(await page.locator('.ljh-auth__back').isVisible()).toBe(false)
    await shot(page, 'location-first-start')
    await context.close()
  })

  it('a city chosen in the selector is used until reload', async () => {
    const { page, context } = await openPhone('/pages/index/index', {
      geolocation: HAIKOU,
      stored: { has_read_privacy: true, apiCity: '海口', apiCityId: 1, positional: HAIKOU_RECORD },
    })
    const feedCities: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === '/index/index/get-hot-house') feedCities.push(url.searchParams.get('city') ?? '')
    })
    const entry = page.locator('[data-route="pages/index/index"]')
    await entry.locator('[data-test="city"]').filter({ hasText: '海口' }).waitFor()
    // The launch opens the carrier page right after the first paint; the buyer backs out of it.
    await dismissLaunchLogin(page)

    await entry.locator('[data-test="city"]').first().click()
    const selector = page.locator('[data-test="city-select"]')
    await selector.locator('[data-test="group"]').first().waitFor()
    await selector.locator('[data-test="located"]').filter({ hasText: '海口' }).waitFor()
    await shot(page, 'city-select')

    await selector.locator('[data-test="search"]').fill('sanya')
    await selector.locator('[data-test="result"]').filter({ hasText: '三亚' }).waitFor()
    await shot(page, 'city-select-search')
    await selector.locator('[data-test="result"]').filter({ hasText: '三亚' }).first().click()

    await entry.locator('[data-test="city"]').filter({ hasText: '三亚' }).first().waitFor()
    await expect.poll(() => feedCities.at(-1), { timeout: 10_000 }).toBe('2')
    // For this run only: the store keeps the located city.
    expect(await stored(page, 'apiCity')).toBe('海口')
    expect(await stored(page, 'apiCityId')).toBe(1)
    expect((await stored(page, 'Visit_key'))?.[0]?.city_name).toBe('三亚')

    await page.reload()
    await entry.locator('[data-test="city"]').filter({ hasText: '海口' }).first().waitFor()
    await context.close()
  })

  it('the login page texts no code for a login it cannot make, and claims none', async () => {
    const { page, context } = await openPhone('/pages/account/account', { geolocation: HAIKOU, stored: { has_read_privacy: true } })
    const screen = page.locator('[data-route="pages/account/account"]')
    await screen.locator('[data-test="phone"]').waitFor()
    // Logged out after consent: the one-click page opens at start; the buyer leaves it.
    const auth = page.getByRole('dialog', { name: '登录瓴居汇' })
    await auth.waitFor()
    await auth.getByRole('button', { name: '返回' }).tap()
    await auth.waitFor({ state: 'hidden' })
    const texted: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/collect/site/sms-code')) texted.push(request.url())
    })
    await screen.locator('[data-test="phone"]').fill('13912345678')
    await screen.locator('[data-test="ask-code"]').click()
    const unavailable = page.locator('.ljh-toast').filter({ hasText: '验证码登录暂未开通，请使用本机号码一键登录' })
    await unavailable.waitFor()
    await unavailable.waitFor({ state: 'hidden' })
    await screen.locator('[data-test="code"]').fill('123456')
    await screen.getByRole('checkbox', { name: '已阅读并同意《瓴居汇用户使用协议》' }).check({ force: true })
    await screen.locator('[data-test="login"]').click()
    await unavailable.waitFor()
    expect(await page.getByText('登录成功！').count()).toBe(0)
    expect(texted).toEqual([])
    await shot(page, 'account-login')
    await context.close()
  })
})
