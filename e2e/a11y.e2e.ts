import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { axeFindings, describeFindings, type AxeFinding } from './axe'
import { closeBrowser, dismissLaunchLogin, E2E_ORIGIN, openPhone, settle } from './harness'
import { SEEDED_ROUTES } from './routes'

afterAll(closeBrowser)

const HAIKOU = { latitude: 20.04, longitude: 110.32 }
const RETURNING = { has_read_privacy: true, apiCityId: '1', apiCity: '海口', phoneidentification: 'e2e-login', token: 'e2e-login' }

const serious = (findings: AxeFinding[]) => findings.filter((f) => f.impact === 'serious' || f.impact === 'critical')

/** Every rule of Lighthouse's accessibility category, on the page and in each of its frames. */
async function findingsOf(page: Page, label: string): Promise<string[]> {
  const lines = describeFindings(await axeFindings(page)).map((l) => `${label}: ${l}`)
  for (const frame of page.frames().slice(1)) {
    if (!frame.url().startsWith(E2E_ORIGIN)) continue
    lines.push(...describeFindings(await axeFindings(frame)).map((l) => `${label} (frame ${new URL(frame.url()).pathname}): ${l}`))
  }
  return lines
}

async function tour(page: Page): Promise<string[]> {
  const problems: string[] = []
  for (const [route, query] of SEEDED_ROUTES) {
    await page.goto(`${E2E_ORIGIN}/${route}${query}`)
    await page.locator(`[data-route="${route}"]`).waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    problems.push(...(await findingsOf(page, route)))
  }
  return problems
}

describe("every screen under Lighthouse's accessibility rules", () => {
  it('a returning, logged-in buyer: no finding on any route or its frames', { timeout: 180_000 }, async () => {
    const { page, context } = await openPhone('/pages/index/index', { stored: RETURNING, geolocation: HAIKOU })
    await page.locator('[data-route="pages/index/index"]').waitFor()
    expect(await tour(page)).toEqual([])
    await context.close()
  })

  it('a first visit: no finding on any route, the privacy notice open on the entry screen', { timeout: 180_000 }, async () => {
    const { page, context } = await openPhone('/pages/index/index', { geolocation: HAIKOU })
    const notice = page.getByRole('dialog', { name: '欢迎使用瓴居汇APP' })
    await notice.waitFor()
    expect(await findingsOf(page, 'entry with the privacy notice')).toEqual([])
    expect(await tour(page)).toEqual([])
    await context.close()
  })
})

/** The dialog holds the focus, closes on Escape and hands the focus back to its opener. */
async function checkDialog(page: Page, dialog: Locator, opener: Locator, what: string) {
  await dialog.waitFor()
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement)), { message: `${what}: focus moves in` }).toBe(true)
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab')
    expect(await dialog.evaluate((el) => el.contains(document.activeElement)), `${what}: focus stays in on Tab ${i + 1}`).toBe(true)
  }
  // Judged at rest, once the dialog has faded in.
  await settle(page)
  expect(describeFindings(serious(await axeFindings(page))), `${what}: axe with it open`).toEqual([])
  await page.keyboard.press('Escape')
  await dialog.waitFor({ state: 'hidden' })
  await expect
    .poll(() => opener.evaluate((el) => el === document.activeElement), { message: `${what}: focus back on the opener` })
    .toBe(true)
}

describe('popups a screen reader can use', () => {
  it('privacy notice: a named dialog that keeps the focus; Escape browses and stores nothing', async () => {
    const { page, context } = await openPhone('/pages/index/index', { geolocation: HAIKOU })
    const notice = page.getByRole('dialog', { name: '欢迎使用瓴居汇APP' })
    await notice.waitFor()
    await expect.poll(() => notice.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Tab')
    expect(await notice.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    expect(describeFindings(serious(await axeFindings(page)))).toEqual([])
    await page.keyboard.press('Escape')
    await notice.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.has_read_privacy'))).toBeNull()
    await context.close()
  })

  it('search popup and city selector of the entry screen', async () => {
    const { page, context } = await openPhone('/pages/index/index', { stored: RETURNING, geolocation: HAIKOU })
    const entry = page.locator('[data-route="pages/index/index"]')
    await entry.waitFor()
    const searchTip = entry.getByRole('button', { name: /请输入/ }).first()
    await searchTip.focus()
    await page.keyboard.press('Enter')
    await checkDialog(page, page.getByRole('dialog', { name: '搜索楼盘' }), searchTip, 'search popup')

    const city = entry.getByRole('button', { name: /海口/ }).first()
    await city.focus()
    await page.keyboard.press('Enter')
    await checkDialog(page, page.getByRole('dialog', { name: '选择城市' }), city, 'city selector')
    await context.close()
  })

  it('sign-up popup, named by its title', async () => {
    const { page, context } = await openPhone('/pages/search/search', {
      stored: { has_read_privacy: true },
      prefetchFails: true,
      geolocation: HAIKOU,
    })
    const screen = page.locator('[data-route="pages/search/search"]')
    await screen.locator('[data-test="dev-card"]').first().waitFor()
    await dismissLaunchLogin(page)
    const find = screen.getByRole('button', { name: '帮您找房' }).first()
    await find.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: /./ }).filter({ has: page.getByRole('textbox') })
    await dialog.waitFor()
    const title = await dialog.getByRole('heading').first().textContent()
    expect(await page.getByRole('dialog', { name: title ?? '' }).count()).toBe(1)
    await checkDialog(page, dialog, find, 'sign-up popup')

    // The same popup with its countdown running: another colour on the same grey field.
    await find.focus()
    await page.keyboard.press('Enter')
    await dialog.waitFor()
    await dialog.getByPlaceholder('请输入手机号码').fill('13800138077')
    await dialog.getByRole('button', { name: '获取验证码' }).click()
    await dialog.getByText(/重新发送\(\d+\)/).waitFor()
    await settle(page)
    expect(describeFindings(serious(await axeFindings(page))), 'sign-up popup counting down').toEqual([])
    await context.close()
  })

  it('review panel and picture viewer', async () => {
    const { page, context } = await openPhone('/pages/lpremark/lpremark?hid=1', { stored: RETURNING, geolocation: HAIKOU })
    const reviews = page.locator('[data-route="pages/lpremark/lpremark"]')
    const write = reviews.getByRole('button', { name: '我要点评' })
    await write.waitFor()
    await write.focus()
    await page.keyboard.press('Enter')
    const panel = page.getByRole('dialog', { name: '我要点评' })
    await panel.waitFor()
    // editable stars: a named group of named radios
    await panel.getByRole('radiogroup', { name: '交通' }).getByRole('radio', { name: '4星' }).waitFor()
    await checkDialog(page, panel, write, 'review panel')

    await page.goto(`${E2E_ORIGIN}/pages/lpalbum/lpalbum?hid=1`)
    const album = page.locator('[data-route="pages/lpalbum/lpalbum"]')
    const picture = album.locator('[data-test="gallery-item"]').first()
    await picture.waitFor()
    await picture.focus()
    await page.keyboard.press('Enter')
    await checkDialog(page, page.getByRole('dialog', { name: '查看图片' }), picture, 'picture viewer')
    await context.close()
  })
})

describe('keyboard and screen reader', () => {
  it('from the entry screen to a development page and a sign-up, by roles and names alone', { timeout: 90_000 }, async () => {
    const { page, context } = await openPhone('/pages/index/index', { stored: { has_read_privacy: true }, geolocation: HAIKOU })
    // Logged out, the start opens the carrier's login page, which holds the focus.
    const login = page.getByRole('dialog', { name: '登录瓴居汇' })
    await login.waitFor()
    await expect.poll(() => login.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    // Consent starts unticked: Space ticks the box, then Enter on 登录.
    await login.getByRole('checkbox', { name: '同意瓴居汇用户使用协议并授权获取本机号码' }).focus()
    await page.keyboard.press('Space')
    await expect.poll(() => login.getByRole('checkbox', { name: '同意瓴居汇用户使用协议并授权获取本机号码' }).isChecked()).toBe(true)
    await login.getByRole('button', { name: '登录', exact: true }).focus()
    await page.keyboard.press('Enter')
    await login.waitFor({ state: 'hidden' })
    const entry = page.locator('[data-route="pages/index/index"]')
    const card = entry.getByRole('link').filter({ hasText: /\S/ }).first()
    await card.waitFor()
    const name = (await card.textContent())?.trim() ?? ''
    expect(name).not.toBe('')
    await card.focus()
    await page.keyboard.press('Enter')

    const home = page.locator('[data-route="pages/home/home"]')
    // The title bar's title, where the focus lands (the headline repeats the name further down).
    await home.getByRole('heading', { level: 1, name }).first().waitFor()
    const hid = new URL(page.url()).searchParams.get('hid')
    expect(Number(hid)).toBeGreaterThan(0)
    // the development page's own bar (the entry screen below keeps its footer)
    const apply = home.getByRole('button', { name: '帮您找房' })
    await apply.focus()
    await page.keyboard.press('Enter')
    const dialog = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading') })
      .last()
    await dialog.waitFor()
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    const submit = dialog.getByRole('button', { name: '立即报名' })
    await submit.focus()
    const posted = page.waitForResponse((r) => r.url().includes('/common/common/api-enroll-signup'))
    await page.keyboard.press('Enter')
    expect(((await posted).request().postDataJSON() as { hid?: unknown }).hid).toBe(hid)
    const alert = page.getByRole('alert').filter({ hasText: '报名成功' })
    await alert.waitFor()
    // The confirmation takes the form's place, named by its heading, with the focus on it; 完成 closes it.
    const done = page.getByRole('dialog', { name: '已报名' })
    await done.waitFor()
    expect(await done.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await done.getByRole('button', { name: '完成' }).focus()
    await page.keyboard.press('Enter')
    await done.waitFor({ state: 'hidden' })
    await context.close()
  })
})
