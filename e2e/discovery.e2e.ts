import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, leadOf, openPhone, shot, smsCodeFor } from './harness'

afterAll(closeBrowser)

describe('discovery: from the first start to a discount sign-up', () => {
  it('privacy, Haikou, search "海", price filter, a development, and a sign-up with source 2', async () => {
    const mobile = `137${String(Date.now()).slice(-8)}`
    const { page, context } = await openPhone('/pages/index/index', {
      geolocation: { latitude: 20.04, longitude: 110.32 },
      prefetchFails: true,
    })
    const home = page.locator('[data-route="pages/index/index"]')

    await page.locator('[data-test="privacy"]').waitFor()
    await shot(page, 'discovery-privacy')
    await page.locator('[data-test="agree"]').tap()
    await page.locator('[data-test="privacy"]').waitFor({ state: 'hidden' })

    // Haikou located: its name in the header and its developments in the hot list.
    await home.locator('[data-test="city"]').getByText('海口').waitFor({ timeout: 15_000 })
    const hot = home.locator('[data-test="hot"] [data-test="dev-card"]')
    await hot.first().waitFor()
    await page.waitForFunction(
      () => document.querySelectorAll('[data-route="pages/index/index"] [data-test="hot"] [data-test="dev-card"]').length === 4,
    )
    const areas = await hot.locator('.dev-card__city').allTextContents()
    expect(areas.every((a) => ['龙华区', '美兰区', '秀英区', '琼山区', '海口'].includes(a.trim()))).toBe(true)
    await shot(page, 'discovery-home')

    // Search "海" from the search popup.
    await home.locator('[data-test="search-tip"]').first().tap()
    await page.locator('[data-test="word"]').fill('海')
    await shot(page, 'discovery-search-popup')
    await page.locator('[data-test="go"]').tap()
    const search = page.locator('[data-route="pages/search/search"]')
    await search.locator('[data-test="dev-card"]').first().waitFor()
    expect(await search.locator('[data-test="box-area"]').textContent()).toContain('全国')
    const names = await search.locator('.dev-card__name').allTextContents()
    expect(names.length).toBeGreaterThan(0)
    // the word finds names, places, addresses and features alike; names rank first
    expect(names[0]).toContain('海')

    // Filter by a price band.
    await search.locator('[data-test="box-price"]').tap()
    const band = search.locator('[data-test="panel-price"] [data-test="option"]').nth(4)
    const bandText = (await band.textContent())?.trim() ?? ''
    const listed = page.waitForResponse(
      (r) => r.url().includes('/house/search/house-list') && decodeURIComponent(r.url()).includes(`price=${bandText}`),
    )
    await band.tap()
    await search.locator('[data-test="confirm"]').tap()
    const answer = (await (await listed).json()) as { data: { data: Array<{ name: string }> } }
    // The list shows the new band's developments, and the box names the band.
    expect(answer.data.data.length).toBeGreaterThan(0)
    await search.locator('.dev-card__name').first().filter({ hasText: answer.data.data[0].name }).waitFor()
    await search.locator('[data-test="box-price"]').filter({ hasText: bandText }).waitFor()
    await shot(page, 'discovery-filtered')

    // Open a card, then come back to the list.
    const card = search.locator('[data-test="dev-card"]').first()
    await card.locator('.dev-card__name').tap()
    await page.locator('[data-route="pages/home/home"]').waitFor()
    expect(page.url()).toMatch(/\/pages\/home\/home\?hid=\d+/)
    await page.goBack()
    await page.locator('[data-route="pages/home/home"]').waitFor({ state: 'detached' })

    // "去领取" on a card with a discount: the sign-up form, source 2.
    const offered = search
      .locator('[data-test="dev-card"]')
      .filter({ has: page.locator('[data-test="claim"]') })
      .first()
    const offerName = (await offered.locator('.dev-card__name').textContent())?.trim()
    await offered.locator('[data-test="claim"]').tap()
    const form = search.locator('[data-popup="opening"]')
    await form.locator('[data-test="signup-fields"]').waitFor()
    await form.locator('[data-test="signup-phone"]').fill(mobile)
    await form.locator('[data-test="signup-ask-code"]').tap()
    const code = await smsCodeFor(mobile)
    await form.locator('[data-test="signup-code"]').fill(code)
    await shot(page, 'discovery-signup')
    await form.locator('[data-test="signup-submit"]').tap()
    await page.getByText('报名成功').waitFor()

    const lead = await leadOf(mobile)
    expect(lead).toMatchObject({ source: '2' })
    expect(lead.fields).toMatchObject({ mobile, verification: code, source: '2', equipment: 'web' })
    expect(lead.house).toBe(offerName)
    expect(Number((lead.fields as { hid?: unknown }).hid)).toBeGreaterThan(0)
    await context.close()
  }, 90_000)
})
