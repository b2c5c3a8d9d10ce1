import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { axeFindings, describeFindings } from './axe'
import { closeBrowser, dismissLaunchLogin, openPhone, settle, shot } from './harness'

afterAll(closeBrowser)

const ACCEPTED = { has_read_privacy: true, apiCityId: '1', apiCity: '海口' }
/** A development the buyer followed long ago and the portal has since removed. */
const GONE = {
  hid: '990001',
  name: '已下架的旧楼盘',
  at: Date.UTC(2026, 0, 5),
  sale_price: 9000,
  price_unit: '元/㎡',
  price_describe: '均价',
  state: '在售',
  preferential: '',
}

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** A fresh start of the app at `path`; the standard mode's launch login is backed out of. */
async function restartAt(page: Page, path: string, elder: boolean, ready: Locator) {
  await page.goto(`${new URL(page.url()).origin}${path}`)
  await ready.waitFor()
  if (!elder) await dismissLaunchLogin(page)
}

/** Opens a development page by its link (a fresh start of the app) and waits for its headline. */
async function openDevelopment(page: Page, hid: string, elder: boolean): Promise<{ home: Locator; name: string; price: string }> {
  const home = screenOf(page, 'pages/home/home')
  const title = home.locator('[data-test="headline"] h1').filter({ hasText: /\S/ })
  await restartAt(page, `/pages/home/home?hid=${hid}`, elder, title)
  const price = (await home.locator('[data-test="headline"] [data-test="price"]').innerText()).replace(/\s+/g, '')
  return { home, name: (await title.innerText()).trim(), price }
}

describe.each([
  ['standard', false],
  ['长辈版', true],
])('the buyer shortlist (%s)', (mode, elder) => {
  it('follows two developments, finds them after a restart with their prices, sees 足迹 in order and compares two', async () => {
    const { page } = await openPhone('/pages/home/home?hid=1', {
      stored: { ...ACCEPTED, elder_mode: elder, follow_list: { v: 1, items: [GONE] } },
    })
    const first = await openDevelopment(page, '1', elder)
    expect(first.name).toBe('海口湾·滨海壹号')
    const follow = first.home.getByRole('button', { name: '关注', exact: true })
    await follow.tap()
    await first.home.getByRole('button', { name: '已关注', exact: true }).waitFor()
    expect(await first.home.getByRole('button', { name: '已关注', exact: true }).getAttribute('aria-pressed')).toBe('true')
    await shot(page, `shortlist-${mode}-followed`)

    const second = await openDevelopment(page, '2', elder)
    expect(second.name).not.toBe(first.name)
    await second.home.getByRole('button', { name: '关注', exact: true }).tap()
    await second.home.getByRole('button', { name: '已关注', exact: true }).waitFor()
    const third = await openDevelopment(page, '3', elder)

    // A restart: the lists come back from the store.
    const followScreen = screenOf(page, 'pages/follow/follow')
    const rows = followScreen.locator('[data-test="follow-row"]')
    await restartAt(page, '/pages/follow/follow', elder, rows.first())
    await expect.poll(() => rows.count()).toBe(3)
    expect(await rows.locator('[data-test="follow-name"]').allInnerTexts()).toEqual([second.name, first.name, GONE.name])
    await expect.poll(() => rows.nth(0).locator('[data-test="follow-price"]').innerText()).toBe(second.price)
    await expect.poll(() => rows.nth(1).locator('[data-test="follow-price"]').innerText()).toBe(first.price)
    // The development that is gone stays, marked.
    await rows.nth(2).getByText('楼盘已下架').waitFor()
    await shot(page, `shortlist-${mode}-follows`)
    expect(describeFindings(await axeFindings(page)), '我的关注 with rows').toEqual([])

    // 足迹: the three opened, the latest first.
    const footprints = screenOf(page, 'pages/footprint/footprint')
    await restartAt(page, '/pages/footprint/footprint', elder, footprints.locator('[data-test="footprint-open"]').first())
    expect((await footprints.locator('[data-test="footprint-open"]').allInnerTexts()).map((t) => t.trim())).toEqual([
      third.name,
      second.name,
      first.name,
    ])
    await shot(page, `shortlist-${mode}-footprints`)
    expect(describeFindings(await axeFindings(page)), '我的足迹 with rows').toEqual([])

    // 对比 of the two followed, chosen in 我的关注; the facts of one fail once and come on a retry.
    await restartAt(page, '/pages/follow/follow', elder, rows.first())
    await rows
      .nth(0)
      .getByRole('button', { name: `加入对比：${second.name}` })
      .tap()
    await rows
      .nth(1)
      .getByRole('button', { name: `加入对比：${first.name}` })
      .tap()
    await followScreen.getByText('已选 2/4 个楼盘').waitFor()
    let failOnce = true
    await page.route(
      (url) => url.pathname === '/house/index/details' && url.searchParams.get('hid') === '1',
      (route) => {
        if (!failOnce) return route.continue()
        failOnce = false
        return route.abort('failed')
      },
    )
    await followScreen.getByRole('button', { name: '开始对比' }).tap()
    const compare = screenOf(page, 'pages/compare/compare')
    const table = compare.getByRole('table')
    await table.waitFor()
    expect((await table.locator('thead [data-test="compare-name"]').allInnerTexts()).map((t) => t.trim())).toEqual([
      second.name,
      first.name,
    ])
    const priceRow = table.getByRole('row', { name: /均价/ })
    await expect
      .poll(async () => (await priceRow.locator('td').allInnerTexts()).map((t) => t.replace(/\s+/g, '')))
      .toEqual([second.price, first.price])
    if (first.price !== second.price) expect(await priceRow.getAttribute('data-differs')).toBe('true')
    await compare.getByRole('button', { name: '重新加载' }).tap()
    const fitRow = table.getByRole('row', { name: /装修状况/ })
    await expect.poll(async () => (await fitRow.locator('td').allInnerTexts()).filter((t) => t.trim() === '').length).toBe(0)
    await shot(page, `shortlist-${mode}-compare`)
    await settle(page)
    expect(describeFindings(await axeFindings(page)), '楼盘对比 with its table').toEqual([])

    // "只看不同" keeps the marked rows only.
    const marked = await table.locator('tbody tr[data-differs="true"]').count()
    expect(marked).toBeGreaterThan(0)
    await compare.getByRole('switch', { name: '只看不同' }).tap()
    await expect.poll(() => table.locator('tbody tr').count()).toBe(marked)

    // A column's name opens its development: the page of that one, not the other's.
    await table.getByRole('button', { name: first.name, exact: true }).tap()
    const home = screenOf(page, 'pages/home/home').last()
    await home.locator('[data-test="headline"] h1').filter({ hasText: first.name }).waitFor()
  })
})

describe.each([
  ['standard', false],
  ['长辈版', true],
])('the shortlist screens at twice the text size (%s)', (mode, elder) => {
  it('keep to the column: nothing but the compare table scrolls sideways', async () => {
    const now = Date.now()
    const follows = [1, 2].map((hid) => ({ ...GONE, hid: String(hid), name: '', at: now - hid * 1000 }))
    const { page } = await openPhone('/pages/follow/follow', {
      stored: {
        ...ACCEPTED,
        elder_mode: elder,
        follow_list: { v: 1, items: [...follows, GONE] },
        footprint_houses: { v: 1, items: [{ hid: '1', name: '海口湾·滨海壹号', at: now }] },
        footprint_articles: { v: 1, items: [{ kind: 'guide', id: '1', title: '购房首付怎么算', at: now }] },
        compare_list: { v: 1, items: follows.map(({ hid }) => ({ hid, name: '' })) },
      },
      beforeOpen: async (c) =>
        void (await c.addInitScript(() => {
          const apply = () => void (document.documentElement.style.fontSize = '200%')
          if (document.documentElement) apply()
          else document.addEventListener('readystatechange', apply, { once: true })
        })),
    })
    await page.setViewportSize({ width: 375, height: 812 })
    const widest = () =>
      page.evaluate(() =>
        Math.max(
          ...Array.from(document.querySelectorAll('.ljh-screen__scroll *'))
            .filter((el) => !el.closest('.compare-table'))
            .map((el) => el.getBoundingClientRect().right),
        ),
      )
    for (const [route, ready] of [
      ['pages/follow/follow', '[data-test="follow-price"]:not(:has([aria-busy]))'],
      ['pages/footprint/footprint', '[data-test="footprint-open"]'],
      ['pages/compare/compare', 'tbody td:not(:has([aria-busy]))'],
    ] as const) {
      await page.goto(`${new URL(page.url()).origin}/${route}`)
      await screenOf(page, route).locator(ready).first().waitFor()
      if (!elder) await dismissLaunchLogin(page)
      await shot(page, `shortlist-${mode}-200-${route.split('/')[1]}`)
      expect(await widest(), route).toBeLessThanOrEqual(376)
    }
  })
})
