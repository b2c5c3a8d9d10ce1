import { afterAll, describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { closeBrowser, E2E_ORIGIN, openPhone, shot } from './harness'

afterAll(closeBrowser)

/** Backend calls have three path segments, module, controller and action; screens live under /pages/. */
const isBackendCall = (url: string) => {
  if (!url.startsWith(E2E_ORIGIN)) return false
  const path = new URL(url).pathname
  return !path.startsWith('/pages/') && /^\/[a-z]+\/[a-z]+\/[a-z-]+$/.test(path)
}

describe('app start in a phone browser', () => {
  it('starts with signed calls the demo backend accepts', async () => {
    // Watched from the first document on, so no reload is needed: a reload would throw away the bodies
    // of the first document's answers still being read.
    const answers: Array<Promise<{ path: string; code: number }>> = []
    let uniqid: Promise<Response> | undefined
    let feeds: Promise<Response> | undefined
    const { page, context } = await openPhone('/pages/index/index', {
      beforeOpen: (_context, phone) => {
        phone.on('response', (response: Response) => {
          if (!isBackendCall(response.url()) || response.request().method() === 'OPTIONS') return
          answers.push(response.json().then((body: { code: number }) => ({ path: new URL(response.url()).pathname, code: body.code })))
        })
        uniqid = phone.waitForResponse((response) => response.url().includes('/collect/index/uniqid'), { timeout: 20_000 })
        // The hot list is the last feed the entry screen asks for at start.
        feeds = phone.waitForResponse((response) => response.url().includes('/index/index/get-hot-house'), { timeout: 20_000 })
      },
    })
    await Promise.all([uniqid, feeds])
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.uniqid') !== null, null, { timeout: 15_000 })

    const received = await Promise.all(answers)
    expect(received.map((a) => a.path)).toEqual(expect.arrayContaining(['/collect/index/uniqid', '/index/index/get-hot-house']))
    // 422 is the backend's answer to a bad signature or clock; a logged-out start may meet 401 where a login is needed.
    expect(received.filter((a) => a.code === 422)).toEqual([])
    expect(received.find((a) => a.path === '/collect/index/uniqid')?.code).toBe(200)
    expect(received.find((a) => a.path === '/index/index/get-hot-house')?.code).toBe(200)
    await shot(page, 'startup')
    await context.close()
  })

  it('opens a deep link over the entry screen and goes back to it; the tab title follows the screen', async () => {
    const { page, context } = await openPhone('/pages/search/search')
    await page.locator('[data-route="pages/search/search"]').waitFor()
    await expect.poll(() => page.title()).toBe('楼盘列表')
    await page.goBack()
    await page.locator('[data-route="pages/search/search"]').waitFor({ state: 'detached' })
    await expect(page.locator('[data-route="pages/index/index"]').isVisible()).resolves.toBe(true)
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')
    await expect.poll(() => page.title()).toBe('首页')
    await context.close()
  })
})
