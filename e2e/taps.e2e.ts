import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, dismissLaunchLogin, openPhone, shot } from './harness'

afterAll(closeBrowser)

const ACCEPTED = { has_read_privacy: true }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }

/** What a finger at (x, y) lands on: the element's test name and the overlay layer it belongs to, if any. */
const hit = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px, py)
      return {
        test: el?.closest('[data-test]')?.getAttribute('data-test') ?? null,
        overlay: el?.closest('[data-overlay]')?.getAttribute('data-overlay') ?? null,
      }
    },
    [x, y] as const,
  )

/** Position of the side-index entry under (x, y), or -1. */
const indexAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const entry = document.elementFromPoint(px, py)?.closest('[data-test="index-item"]')
      return entry ? Array.from(document.querySelectorAll('[data-test="index-item"]')).indexOf(entry) : -1
    },
    [x, y] as const,
  )

describe('tap targets', () => {
  it('the empty top layer of a development page lets taps through to the header picture', async () => {
    const { page, context } = await openPhone('/pages/home/home?hid=4', { stored: ACCEPTED, geolocation: HAIKOU })
    const home = page.locator('[data-route="pages/home/home"]')
    await home.locator('[data-test="headline"] h1').filter({ hasText: /\S/ }).waitFor()
    await dismissLaunchLogin(page)

    const layer = await home.locator('[data-overlay="concat"]').boundingBox()
    const picture = await home.locator('[data-test="header-picture"]').boundingBox()
    expect(layer && picture).toBeTruthy()
    // A point under the top layer and on the picture.
    const x = layer!.x + layer!.width / 2
    const y = Math.max(layer!.y, picture!.y) + 10
    expect(y).toBeLessThan(layer!.y + layer!.height)
    expect(await hit(page, x, y)).toEqual({ test: 'header-picture', overlay: null })
    // The header picture opens the album, or the live viewing when the development has one.
    const opened = page.locator('[data-route="pages/lpalbum/lpalbum"], [data-route="pages/livedata/livedata"]')
    await page.touchscreen.tap(x, y)
    await opened.waitFor()
    await page.goBack()
    await opened.waitFor({ state: 'detached' })

    // Once the bar is drawn, the same point belongs to it.
    await home.locator('.ljh-screen__scroll').evaluate((el) => el.scrollTo(0, 600))
    const bar = home.locator('[data-overlay="concat"] [data-test="homenav"]')
    await bar.waitFor()
    // It slides in from the left; measure once it stands.
    await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    const drawn = await bar.boundingBox()
    expect(await hit(page, drawn!.x + drawn!.width / 2, drawn!.y + drawn!.height / 2)).toMatchObject({ overlay: 'concat' })
    await context.close()
  })

  it('every entry of the city selector side index is at least 44×44 px and takes its own taps', async () => {
    const { page, context } = await openPhone('/pages/index/index', {
      geolocation: HAIKOU,
      stored: { ...ACCEPTED, apiCity: '海口', apiCityId: 1, positional: { city: { id: 1, name: '海口', pid: 0 }, district: null } },
    })
    const entry = page.locator('[data-route="pages/index/index"]')
    await entry.locator('[data-test="city"]').filter({ hasText: '海口' }).first().waitFor()
    await dismissLaunchLogin(page)
    await entry.locator('[data-test="city"]').first().tap()
    const selector = page.locator('[data-test="city-select"]')
    await selector.locator('[data-test="group"]').first().waitFor()
    const items = selector.locator('[data-test="index-item"]')
    await items.first().waitFor()
    // The selector slides in from the right; measure once it stands.
    await page.waitForFunction(() => Math.abs(document.querySelector('[data-test="city-select"]')?.getBoundingClientRect().left ?? 1) < 0.5)
    const count = await items.count()
    expect(count).toBeGreaterThan(1)
    for (let i = 0; i < count; i++) {
      const box = (await items.nth(i).boundingBox())!
      expect(box.width).toBeGreaterThanOrEqual(44)
      expect(box.height).toBeGreaterThanOrEqual(44)
      // Near the corners of its box a tap still lands on this very entry.
      for (const [dx, dy] of [
        [3, 3],
        [box.width - 3, box.height - 3],
      ])
        expect(await indexAt(page, box.x + dx, box.y + dy)).toBe(i)
    }
    await shot(page, 'city-select-index')
    await context.close()
  })
})
