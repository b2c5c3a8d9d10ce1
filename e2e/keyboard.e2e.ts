import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, dismissLaunchLogin, E2E_ORIGIN, leadOf, openPhone, smsCodeFor } from './harness'
import { SEEDED_ROUTES } from './routes'

afterAll(closeBrowser)

const HAIKOU = { latitude: 20.04, longitude: 110.32 }
const DEVELOPMENT = '鲁能·三亚湾新城'

/** Where the keyboard's focus is, and whether a buyer sees it there: a ring drawn, not under a fixed bar. */
const focusSeen = (page: Page) =>
  page.evaluate(async () => {
    // Once the screen has moved to it: the browser's scroll and the app's own, a frame later.
    for (let i = 0; i < 5; i++) await new Promise(requestAnimationFrame)
    // Bars fading in or out are judged where they come to rest (their transitions; the ticker rolls on).
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition && animation.playState === 'running')
        .map((animation) => animation.finished.catch(() => undefined)),
    )
    await new Promise(requestAnimationFrame)
    // The waiting layer stands over everything while a page of a list is out: it goes by itself.
    const waiting = () => document.querySelector<HTMLElement>('.ljh-loading-layer')?.checkVisibility() ?? false
    for (let i = 0; i < 300 && waiting(); i++) await new Promise(requestAnimationFrame)
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return { what: 'body', problem: '' }
    // An embedded web page draws its own focus.
    if (el.tagName === 'IFRAME') return { what: 'iframe', problem: '' }
    const what = `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`
    const style = getComputedStyle(el)
    if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) return { what, problem: 'no focus ring' }
    const box = el.getBoundingClientRect()
    const x = Math.min(Math.max(box.left + box.width / 2, 1), innerWidth - 1)
    const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 10), 1), innerHeight - 1)
    const hit = document.elementFromPoint(x, y)
    if (!hit || !(el.contains(hit) || hit.contains(el))) return { what, problem: `under ${hit?.className || hit?.tagName}` }
    return { what, problem: '' }
  })

/** Tabs on until the target has the focus, each stop on the way seen; returns the stops that were not. */
async function tabTo(page: Page, target: Locator, unseen: string[], limit = 80) {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press('Tab')
    const { what, problem } = await focusSeen(page)
    if (problem) unseen.push(`${what}: ${problem}`)
  }
  throw new Error(`Tab never reached ${String(target)}`)
}

async function focusIsOn(target: Locator, what: string) {
  await expect.poll(() => target.evaluate((el) => el === document.activeElement), { message: `${what} has the focus` }).toBe(true)
}

describe('the keyboard alone', () => {
  it('the main road by Tab, Enter, Space and Escape, every stop seen and clear of the fixed bars', { timeout: 120_000 }, async () => {
    const mobile = `135${String(Date.now()).slice(-8)}`
    const unseen: string[] = []
    const { page, context } = await openPhone('/pages/index/index', {
      stored: { has_read_privacy: true },
      prefetchFails: true,
      geolocation: HAIKOU,
    })
    const entry = page.locator('[data-route="pages/index/index"]')
    await entry.getByRole('button', { name: '长辈版' }).waitFor()
    await dismissLaunchLogin(page)

    const cityButton = entry.getByRole('button', { name: /^海口|^全国|^定位/ }).first()
    await tabTo(page, cityButton, unseen)
    await page.keyboard.press('Enter')
    const cities = page.getByRole('dialog', { name: '选择城市' })
    await tabTo(page, cities.getByRole('button', { name: '三亚', exact: true }).first(), unseen)
    await page.keyboard.press('Enter')
    await cities.waitFor({ state: 'hidden' })
    await focusIsOn(entry.getByRole('button', { name: /^三亚/ }).first(), 'the city button')

    await tabTo(page, entry.getByRole('button', { name: '请输入楼盘名称' }), unseen)
    await page.keyboard.press('Enter')
    const box = page.getByRole('dialog', { name: '搜索楼盘' })
    await focusIsOn(box.getByRole('searchbox', { name: '搜索楼盘' }), 'the search field')
    await page.keyboard.type('三亚湾')
    await page.keyboard.press('Enter')

    const list = page.locator('[data-route="pages/search/search"]')
    const found = list.getByRole('link', { name: DEVELOPMENT })
    await found.waitFor()
    await tabTo(page, found, unseen)
    await page.keyboard.press('Enter')

    const home = page.locator('[data-route="pages/home/home"]')
    await focusIsOn(home.getByRole('heading', { name: DEVELOPMENT }).first(), 'the development page title')
    const morePlans = home.getByRole('button', { name: '查看更多户型' })
    await tabTo(page, morePlans, unseen, 120)
    await page.keyboard.press('Enter')
    const plans = page.locator('[data-route="pages/lptype/lptype"]')
    await focusIsOn(plans.getByRole('heading', { name: '楼盘户型' }), 'the floor plans title')
    await page.keyboard.press('Escape')
    await focusIsOn(morePlans, 'the 查看更多户型 button')

    // Space presses a button as Enter does.
    await tabTo(page, home.getByRole('button', { name: '报名看房' }).first(), unseen, 120)
    await page.keyboard.press('Space')
    const form = page.getByRole('dialog', { name: '报名看房' })
    await tabTo(page, form.getByRole('textbox', { name: '手机号码' }), unseen)
    await page.keyboard.type(mobile)
    await tabTo(page, form.getByRole('button', { name: '获取验证码' }), unseen)
    await page.keyboard.press('Enter')
    await focusIsOn(form.getByRole('textbox', { name: '验证码' }), 'the code field')
    await page.keyboard.type(await smsCodeFor(mobile))
    await tabTo(page, form.getByRole('button', { name: '立即报名' }), unseen)
    await page.keyboard.press('Enter')
    await page.getByRole('alert').filter({ hasText: '报名成功' }).waitFor()
    // The confirmation takes the form's place; 完成 by the keyboard closes it.
    const done = page.getByRole('dialog').filter({ hasText: '置业顾问将尽快与您联系' })
    await tabTo(page, done.getByRole('button', { name: '完成' }), unseen)
    await page.keyboard.press('Enter')
    await done.waitFor({ state: 'hidden' })
    expect(await leadOf(mobile)).toMatchObject({ verified_by: 'sms' })

    // Escape goes back, a screen at a time, each time to the control that opened the screen.
    await page.keyboard.press('Escape')
    await focusIsOn(found, 'the development link of the list')
    await page.keyboard.press('Escape')
    await focusIsOn(entry.getByRole('button', { name: '请输入楼盘名称' }), 'the search button')
    expect(unseen.join('\n')).toBe('')
    await context.close()
  })
})

describe('the keyboard on every screen', () => {
  it(
    'every Tab stop of every route is seen and clear of the fixed bars; the way back is a button; Escape goes back',
    { timeout: 300_000 },
    async () => {
      const RETURNING = { has_read_privacy: true, apiCityId: '1', apiCity: '海口', phoneidentification: 'e2e-login', token: 'e2e-login' }
      const { page, context } = await openPhone('/pages/statement/statement', { stored: RETURNING, geolocation: HAIKOU })
      const unseen: string[] = []
      for (const [route, query] of SEEDED_ROUTES) {
        await page.goto(`${E2E_ORIGIN}/${route}${query}`)
        const screen = page.locator(`[data-route="${route}"]`)
        await screen.waitFor({ state: 'attached' })
        await page.waitForLoadState('networkidle')
        for (let i = 0; i < 150; i++) {
          await page.keyboard.press('Tab')
          const { what, problem } = await focusSeen(page)
          if (problem) unseen.push(`${route}: ${what}: ${problem}`)
          // Round once: back at the first stop, or out of the page.
          // (An embedded web page takes the keys once the focus is in it: the tour stops there.)
          const round = await page.evaluate((start) => {
            const el = document.activeElement
            if (start) el?.setAttribute('data-tour-first', '')
            return (!start && !!el?.hasAttribute('data-tour-first')) || !el?.closest('#app') || el?.tagName === 'IFRAME'
          }, i === 0)
          if (i > 0 && round) break
        }
        if (route === 'pages/index/index') continue
        // The custom request closes by its 关闭 mark; every other screen has a 返回 button.
        expect(await screen.getByRole('button', { name: /^(返回|关闭)$/ }).count(), `${route}: a 返回 button`).toBeGreaterThan(0)
        await page.evaluate(() => document.activeElement?.tagName === 'IFRAME' && (document.activeElement as HTMLElement).blur())
        await page.keyboard.press('Escape')
        // A dialog the tour opened takes the first Escape. The back goes where the back key goes (the
        // panorama's back is to its development page).
        const gone = () => screen.waitFor({ state: 'detached', timeout: 3000 })
        if (
          !(await gone().then(
            () => true,
            () => false,
          ))
        ) {
          await page.keyboard.press('Escape')
          await gone().catch(() => {
            throw new Error(`${route}: Escape did not go back`)
          })
        }
      }
      expect(unseen.join('\n')).toBe('')
      await context.close()
    },
  )
})
