import { afterAll, describe, expect, it } from 'vitest'
import { adminLeads, agreeAndLogIn, closeBrowser, dismissLaunchLogin, openPhone, shot } from './harness'

afterAll(closeBrowser)

const ACCEPTED = { has_read_privacy: true }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }

describe('live viewing', () => {
  it('grid → live list → a live viewing plays its HLS stream through hls.js → "户型相册" opens the album', async () => {
    const { page, context } = await openPhone('/pages/index/index', { stored: ACCEPTED, geolocation: HAIKOU })
    await page.locator('[data-test="nav-grid"]').getByText('直播看房').waitFor()
    await dismissLaunchLogin(page)
    await page.locator('[data-test="nav-grid"]').getByText('直播看房').tap()

    const list = page.locator('[data-route="pages/live/live"]')
    await list.locator('[role="tab"][aria-selected="true"]').waitFor()
    const live = list
      .locator('[data-test="live-item"]')
      .filter({ has: page.locator('[data-test="live-badge"].is-live') })
      .first()
    await live.waitFor()
    await shot(page, 'live-list')

    // hls.js is not part of the app until a stream needs it.
    const hlsChunk = page.waitForRequest((r) => /\/assets\/hls\.light-[\w-]+\.js$/.test(r.url()))
    await live.tap()
    const detail = page.locator('[data-route="pages/livedata/livedata"]')
    await detail.locator('[data-test="live-header"] .live-head__title').filter({ hasText: /\S/ }).waitFor()
    await detail.locator('[data-test="live-plan"]').first().waitFor()
    await shot(page, 'live-detail')
    const playlist = page.waitForResponse((r) => /\/media\/hls\/live\/\d+\.m3u8$/.test(new URL(r.url()).pathname))
    const segment = page.waitForResponse((r) => /\/media\/hls\/sample-\d+\.ts$/.test(new URL(r.url()).pathname))
    await detail.locator('[data-test="video-start"]').tap()
    await hlsChunk
    expect((await playlist).headers()['content-type']).toBe('application/vnd.apple.mpegurl')
    expect((await segment).headers()['content-type']).toBe('video/mp2t')

    // The element plays from a Media Source (hls.js), and its time moves on.
    const video = detail.locator('video')
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-route="pages/livedata/livedata"] video') as HTMLVideoElement | null
        return !!el && el.currentTime > 0.5 && !el.paused
      },
      null,
      { timeout: 20_000 },
    )
    expect(await video.evaluate((el: HTMLVideoElement) => el.currentSrc.startsWith('blob:'))).toBe(true)
    const first = await video.evaluate((el: HTMLVideoElement) => el.currentTime)
    await page.waitForFunction(
      (t) => (document.querySelector('[data-route="pages/livedata/livedata"] video') as HTMLVideoElement).currentTime > t + 1,
      first,
      { timeout: 20_000 },
    )
    expect(await detail.locator('[data-test="video-player"]').getAttribute('data-state')).toBe('playing')
    await shot(page, 'live-playing')

    const hid = await detail.evaluate(() => new URLSearchParams(location.search).get('id'))
    expect(hid).not.toBeNull()
    await detail.locator('[data-test="live-link-户型相册"]').tap()
    await page.locator('[data-route="pages/lpalbum/lpalbum"]').waitFor()
    expect(page.url()).toMatch(/\/pages\/lpalbum\/lpalbum\?hid=\d+$/)
    await context.close()
  })
})

describe('area interpretations', () => {
  it('grid → index → a template-6 page → a consultant card\'s "询优惠" lead with source 23; the bottom bar and back', async () => {
    const { page, context } = await openPhone('/pages/index/index', { stored: ACCEPTED, geolocation: HAIKOU })
    await page.locator('[data-test="nav-grid"]').getByText('区域解读').waitFor()
    await dismissLaunchLogin(page)
    await page.locator('[data-test="nav-grid"]').getByText('区域解读').tap()

    const index = page.locator('[data-route="pages/citylist/citylist"]')
    await index.locator('[data-test="region-card"]').first().waitFor()
    await shot(page, 'areas-index')
    // the demo's Haikou school interpretation is drawn by template 6
    await index.locator('[data-test="interp-small"]').filter({ hasText: '海口学区楼盘全解析' }).tap()

    const interp = page.locator('[data-route="pages/citydata/citydata"]')
    await interp.locator('[data-test="consultant-carousel"] [data-test="consultant-card"]').first().waitFor()
    await interp.locator('[data-test="school-block"]').waitFor()
    expect(await page.title()).not.toBe('')
    await shot(page, 'areas-template6')

    // Logged out, "询优惠" opens the carrier page first; after the login the popup opens by itself and signs up.
    const ask = interp.locator('[data-test="consultant-card"]').first().locator('[data-test="ask-discount"]')
    const auth = page.locator('.ljh-auth')
    const before = (await adminLeads()).length
    await ask.tap()
    await auth.waitFor()
    await agreeAndLogIn(page)
    await auth.waitFor({ state: 'hidden' })
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('phoneidentification')), null, { timeout: 10_000 })
    const submit = interp.locator('[data-popup="opening"] [data-test="signup-submit"]:visible')
    await submit.waitFor()
    await shot(page, 'areas-signup')
    const signed = page.waitForResponse((r) => r.url().includes('/common/common/api-enroll-signup'))
    await submit.tap()
    expect(((await (await signed).json()) as { code: number }).code).toBe(200)
    await page.getByText('报名成功').waitFor()
    const leads = await adminLeads()
    expect(leads.length).toBe(before + 1)
    expect(leads[0]).toMatchObject({ source: '23' })
    expect(Number(leads[0].hid)).toBeGreaterThan(0)
    await page.getByRole('dialog', { name: '已报名' }).getByRole('button', { name: '完成' }).tap()

    // The side panel, then another interpretation of the bar; a back from it shows the index.
    await interp.locator('[data-test="panel-handle"]').tap()
    await page.locator('[data-test="side-panel"] [data-test="panel-house"]').first().waitFor()
    await shot(page, 'areas-panel')
    await page.locator('.ljh-pop__mask').tap({ position: { x: 370, y: 400 } })
    await page.locator('[data-test="side-panel"]').waitFor({ state: 'hidden' })
    const other = interp.locator('[data-test="bar-entry"]:not(.is-on)').first()
    await other.tap()
    await page.waitForFunction(() => document.querySelectorAll('[data-route="pages/citydata/citydata"]').length === 2)
    await page.goBack()
    await page.locator('[data-route="pages/citylist/citylist"]').last().locator('[data-test="region-card"]').first().waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/citylist/citylist')
    await context.close()
  })
})
