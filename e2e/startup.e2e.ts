import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, shot } from './harness'

afterAll(closeBrowser)

describe('app start in a phone browser', () => {
  it('starts with signed calls the demo backend accepts', async () => {
    const { page, context } = await openPhone('/pages/index/index')
    const answers: Array<{ url: string; code: number }> = []
    page.on('response', async (response) => {
      if (!response.url().includes('/collect/index/uniqid')) return
      answers.push({ url: response.url(), code: ((await response.json()) as { code: number }).code })
    })
    await page.reload()
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.uniqid') !== null, null, { timeout: 15_000 })
    expect(answers.every((a) => a.code === 200)).toBe(true)
    await shot(page, 'startup')
    await context.close()
  })

  it('opens a deep link over the entry screen and goes back to it', async () => {
    const { page, context } = await openPhone('/pages/search/search')
    await page.locator('[data-route="pages/search/search"]').waitFor()
    await page.goBack()
    await page.locator('[data-route="pages/search/search"]').waitFor({ state: 'detached' })
    await expect(page.locator('[data-route="pages/index/index"]').isVisible()).resolves.toBe(true)
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')
    await context.close()
  })
})
