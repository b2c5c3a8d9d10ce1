import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, dismissLaunchLogin, leadOf, openPhone, smsCodeFor } from './harness'
import { reachableBelowTop, spoken } from './axTree'

afterAll(closeBrowser)

const HAIKOU = { latitude: 20.04, longitude: 110.32 }
// A development of the seed, in 三亚, on sale at 45800 a square metre.
const DEVELOPMENT = '鲁能·三亚湾新城'

/** The screen on top, and what of it a screen reader says. */
const top = (page: Page) => page.locator('.ljh-stack > [data-screen-id]:not([inert])')
const said = async (page: Page) => (await spoken(page, '.ljh-stack > [data-screen-id]:not([inert])')).map((node) => node.name)

/** Nothing of the screens below the top one is in the tree, and the focus is on the top one. */
async function onlyTheTop(page: Page, step: string) {
  expect(await reachableBelowTop(page), `${step}: screens underneath in the tree`).toEqual([])
  expect(await page.evaluate(() => !document.activeElement?.closest('[inert]')), `${step}: focus on a screen underneath`).toBe(true)
}

/** Waits until the focus is on an element the locator finds. */
async function focusIsOn(target: Locator, what: string) {
  await expect.poll(() => target.evaluate((el) => el === document.activeElement), { message: `${what} has the focus` }).toBe(true)
}

describe('a blind buyer, by roles and names in the accessibility tree alone', () => {
  it('picks a city, finds a development, hears it, opens its floor plans, signs up by number and code, and goes back', async () => {
    const mobile = `136${String(Date.now()).slice(-8)}`
    const { page, context } = await openPhone('/pages/index/index', {
      stored: { has_read_privacy: true },
      prefetchFails: true,
      geolocation: HAIKOU,
    })
    const entry = page.locator('[data-route="pages/index/index"]')
    await entry.getByRole('button', { name: '长辈版' }).waitFor()
    await dismissLaunchLogin(page)
    await onlyTheTop(page, 'entry')

    // The city: the header's city button opens the selector, a dialog named after its task.
    await entry
      .getByRole('button', { name: /^海口|^全国|^定位/ })
      .first()
      .click()
    const cities = page.getByRole('dialog', { name: '选择城市' })
    await cities.getByRole('button', { name: '三亚', exact: true }).first().click()
    await cities.waitFor({ state: 'hidden' })
    await entry.getByRole('button', { name: /^三亚/ }).first().waitFor()

    // The search: its field is named and has the focus, so typing goes straight in.
    await entry.getByRole('button', { name: '请输入楼盘名称' }).click()
    const box = page.getByRole('dialog', { name: '搜索楼盘' })
    const field = box.getByRole('searchbox', { name: '搜索楼盘' })
    await focusIsOn(field, 'the search field')
    await page.keyboard.type('三亚湾')
    await box.getByRole('button', { name: '搜索', exact: true }).click()

    const list = page.locator('[data-route="pages/search/search"]')
    const found = list.getByRole('link', { name: DEVELOPMENT })
    await found.waitFor()
    await focusIsOn(list.getByRole('heading', { name: '楼盘列表' }), 'the list title')
    await onlyTheTop(page, 'search list')
    await found.click()

    // The development: its name (the title the focus is on), its price and its sale state.
    const home = page.locator('[data-route="pages/home/home"]')
    await home.getByRole('heading', { name: DEVELOPMENT }).first().waitFor()
    await focusIsOn(home.getByRole('heading', { name: DEVELOPMENT }).first(), 'the development page title')
    await expect.poll(async () => (await said(page)).join(' ')).toMatch(/45800/)
    expect(await said(page)).toContain('在售')
    await onlyTheTop(page, 'development page')

    // Its floor plans, and back by the 返回 button to the control that opened them.
    const morePlans = home.getByRole('button', { name: '查看更多户型' })
    await morePlans.click()
    const plans = page.locator('[data-route="pages/lptype/lptype"]')
    await focusIsOn(plans.getByRole('heading', { name: '楼盘户型' }), 'the floor plans title')
    await plans.getByRole('button', { name: /户型/ }).first().waitFor()
    await onlyTheTop(page, 'floor plans')
    await plans.getByRole('button', { name: '返回' }).click()
    await focusIsOn(morePlans, 'the 查看更多户型 button')
    await onlyTheTop(page, 'back on the development page')

    // The sign-up: fields found by their names; what the code request came to is said.
    await home.getByRole('button', { name: '报名看房' }).first().click()
    const form = page.getByRole('dialog', { name: '报名看房' })
    await form.getByRole('textbox', { name: '手机号码' }).fill(mobile)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await form.getByRole('status').filter({ hasText: '验证码已发送' }).waitFor()
    const codeField = form.getByRole('textbox', { name: '验证码' })
    await focusIsOn(codeField, 'the code field')
    await codeField.fill(await smsCodeFor(mobile))
    await form.getByRole('button', { name: '立即报名' }).click()
    await page.getByRole('alert').filter({ hasText: '报名成功' }).waitFor()
    // The confirmation takes the form's place and is read next; 完成 closes it.
    const done = page.getByRole('dialog').filter({ hasText: '置业顾问将尽快与您联系' })
    await focusIsOn(done.getByRole('heading', { name: '已报名' }), 'the confirmation')
    await done.getByRole('button', { name: '完成' }).click()
    await done.waitFor({ state: 'hidden' })
    expect(await leadOf(mobile)).toMatchObject({ verified_by: 'sms' })
    await onlyTheTop(page, 'after the sign-up')

    // Back by the 返回 button, twice, each time to the control that opened the screen.
    await top(page).getByRole('button', { name: '返回' }).click()
    await focusIsOn(found, 'the development link of the list')
    await onlyTheTop(page, 'back on the list')
    await top(page).getByRole('button', { name: '返回' }).click()
    await entry.getByRole('button', { name: /^三亚/ }).first().waitFor()
    await onlyTheTop(page, 'back on the entry screen')
    await context.close()
  })
})

describe('a first visit by a shared link', () => {
  it('the privacy notice stands above the development page, holds the focus, and leaves it on the page title', async () => {
    const { page, context } = await openPhone('/pages/home/home?hid=17', { geolocation: HAIKOU })
    const home = page.locator('[data-route="pages/home/home"]')
    await home.getByRole('heading', { name: DEVELOPMENT }).first().waitFor()
    // The entry screen is slipped in underneath once the app is idle; its notice comes with it.
    const notice = page.getByRole('dialog', { name: '欢迎使用瓴居汇APP' })
    const agree = notice.getByRole('button', { name: '同意并继续' })
    await agree.waitFor({ timeout: 20_000 })
    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'attached' })
    // Drawn where the buyer sees it: a tap at its button lands on it.
    const box = (await agree.boundingBox())!
    expect(
      await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent, [box.x + box.width / 2, box.y + box.height / 2]),
    ).toBe('同意并继续')
    await expect.poll(() => notice.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await onlyTheTop(page, 'shared link with the notice')
    await agree.click()
    await notice.waitFor({ state: 'hidden' })
    await focusIsOn(home.getByRole('heading', { name: DEVELOPMENT }).first(), 'the development page title')
    await context.close()
  })
})

describe('the launch login page', () => {
  it('backing out of it leaves the focus on the entry screen, not on the page body', async () => {
    const { page, context } = await openPhone('/pages/index/index', { stored: { has_read_privacy: true }, geolocation: HAIKOU })
    const login = page.getByRole('dialog', { name: '登录瓴居汇' })
    await login.waitFor()
    await expect.poll(() => login.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await login.getByRole('button', { name: '返回' }).focus()
    await page.keyboard.press('Enter')
    await login.waitFor({ state: 'hidden' })
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-route="pages/index/index"]'))).toBe(true)
    await context.close()
  })
})
