import { afterAll, describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { closeBrowser, openPhone, settle, shot } from './harness'

afterAll(closeBrowser)

// logged in, so no login page opens at each start
const RETURNING = { has_read_privacy: true, apiCityId: '1', apiCity: '海口', phoneidentification: 'e2e-login', token: 'e2e-login' }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }

/** Today in Hainan, "2027-01-04": what the buyer's today is, whatever this machine's zone. */
const today = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
/** The last date a validity line names, as "2027-01-04". */
const endOf = (line: string) => {
  const dates = [...line.matchAll(/(\d{4})[.-](\d{2})[.-](\d{2})/g)]
  const last = dates.at(-1)
  return last ? `${last[1]}-${last[2]}-${last[3]}` : null
}
const dashed = (day: string) => day.replace(/\./g, '-')

/** Every validity line of a list says an ended end so, and a current one never. */
function expectHonest(lines: string[]) {
  for (const line of lines) {
    const end = endOf(line)
    if (end === null) continue
    if (end < today()) expect(line, line).toContain('已结束')
    else expect(line, line).not.toContain('已结束')
  }
}

/** Each development's end as the answers of a screen carried it, by kind of list. */
function watchEnds(page: Page) {
  const cards = new Map<number, string>()
  const ranks = new Map<number, string>()
  page.on('response', (response: Response) => {
    const url = response.url()
    const read = (into: Map<number, string>, pick: (item: Record<string, unknown>) => unknown, rows: (data: unknown) => unknown) =>
      response
        .json()
        .then((body: { data: unknown }) => {
          const list = rows(body.data)
          if (Array.isArray(list)) for (const item of list) if (pick(item)) into.set(Number(item.id), dashed(String(pick(item))))
        })
        .catch(() => undefined)
    const term = (item: Record<string, unknown>) => (item.termofvalidity as { end?: string } | undefined)?.end
    if (url.includes('/house/search/house-list')) void read(cards, term, (d) => (d as { data?: unknown })?.data)
    if (url.includes('/index/index/get-hot-house')) void read(cards, term, (d) => d)
    if (url.includes('/push/listpush/get-push-house'))
      void read(
        ranks,
        (item) => (item.information as { time?: string } | undefined)?.time,
        (d) => d,
      )
  })
  return { cards, ranks }
}

describe('validities as the buyer reads them', () => {
  it('no card, ranking row, development page or interpretation shows an ended validity as current; rankings and cards agree', async () => {
    const { page, context } = await openPhone('/pages/index/index', { stored: RETURNING, geolocation: HAIKOU })
    const ends = watchEnds(page)
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('[data-test="hot"] [data-test="dev-card"]').first().waitFor({ timeout: 15_000 })
    const hotLines = await home.locator('[data-test="hot"] [data-test="term"]').allTextContents()
    expect(hotLines.length).toBeGreaterThan(0)
    expectHonest(hotLines)

    // Every ranking tab: a lapsed row is marked and no longer invites to 抢购.
    await page.goto(page.url().replace(/\/pages\/.*$/, '/pages/hothouse/hothouse'))
    const hot = page.locator('[data-route="pages/hothouse/hothouse"]')
    const tabs = hot.locator('[data-test="ranking-tabs"] [role="tab"]')
    await tabs.first().waitFor()
    const tabCount = await tabs.count()
    expect(tabCount).toBeGreaterThan(1)
    let lapsedRows = 0
    for (let t = 0; t < tabCount; t++) {
      if (t > 0) {
        const switched = page.waitForResponse((r) => r.url().includes('/push/listpush/get-push-house'))
        await tabs.nth(t).tap()
        await switched
        await hot.locator('.hot-ranking__list:not(.is-stale)').waitFor()
      }
      await hot.locator('[data-test="ranked-item"]').first().waitFor()
      const rows = await hot
        .locator('[data-test="ranked-item"]')
        .evaluateAll((items) =>
          items.map((i) => [
            i.querySelector('[data-test="rank-valid"]')?.textContent ?? '',
            i.querySelector('[data-test="rank-action"]')?.textContent ?? '',
          ]),
        )
      expect(rows.length).toBeGreaterThan(0)
      expectHonest(rows.map(([line]) => line))
      for (const [line, action] of rows) {
        const ended = (endOf(line) ?? '9999') < today()
        if (ended) lapsedRows++
        expect(action.trim()).toBe(ended ? '查看详情' : '点击抢购')
      }
    }
    // the seed lapses a few on purpose, some of them ranked
    expect(lapsedRows).toBeGreaterThan(0)
    await shot(page, 'validity-ranking')

    // The search lists the ranked developments' cards: each agrees with its ranking row.
    await page.goto(page.url().replace(/\/pages\/.*$/, '/pages/search/search?city=0'))
    const search = page.locator('[data-route="pages/search/search"]')
    for (const name of ['亚龙湾·壹号', '保利·海语林', '鲁能·三亚湾新城']) {
      await search.getByRole('searchbox').fill(name)
      const listed = page.waitForResponse((r) => r.url().includes('/house/search/house-list') && decodeURIComponent(r.url()).includes(name))
      await search.getByRole('button', { name: '搜索', exact: true }).tap()
      await listed
      const card = search.locator('[data-test="dev-card"]', { has: page.locator('.dev-card__name', { hasText: name }) }).first()
      await card.waitFor()
      const line = (await card.locator('[data-test="term"]').textContent()) ?? ''
      expectHonest([line])
      const ended = (endOf(line) ?? '9999') < today()
      expect(await card.getByRole('button', { name: '去领取' }).count()).toBe(
        0 + (ended ? 0 : await card.locator('[data-test="offer"]').count()),
      )
      if (ended)
        expect((await card.locator('[data-test="offer-ended"]').count()) + (await card.locator('[data-test="tags"]').count())).toBe(1)
    }
    expect(ends.ranks.size).toBeGreaterThan(0)
    let compared = 0
    for (const [id, end] of ends.ranks) {
      const card = ends.cards.get(id)
      if (card === undefined) continue
      expect(card, `development ${id}`).toBe(end)
      compared++
    }
    expect(compared).toBeGreaterThan(0)
    await shot(page, 'validity-card')

    // A lapsed development's page: marked, its 去领取 gone, every other sign-up there.
    await page.goto(page.url().replace(/\/pages\/.*$/, '/pages/home/home?hid=18'))
    const dev = page.locator('[data-route="pages/home/home"]')
    const validity = dev.locator('[data-test="validity"]')
    await validity.filter({ hasText: /\d{4}/ }).waitFor()
    const devLine = (await validity.textContent()) ?? ''
    expect((endOf(devLine) ?? '') < today()).toBe(true)
    expect(devLine).toContain('已结束')
    await dev.locator('[data-test="discount-block"]').getByText('优惠已结束').waitFor()
    expect(await dev.locator('[data-test="discount-block"]').getByRole('button', { name: '去领取' }).count()).toBe(0)
    await dev.getByRole('button', { name: '报名看房' }).first().waitFor()
    await dev.getByRole('button', { name: '优惠通知' }).first().waitFor()
    // and the ranking agrees with its page
    expect(ends.ranks.get(18)).toBe(endOf(devLine))
    await settle(page)
    await shot(page, 'validity-devpage')

    // Interpretations: the rows of a list and the page's validity.
    await page.goto(page.url().replace(/\/pages\/.*$/, '/pages/citydata/citydata?did=101&city=1&nid=60'))
    const interp = page.locator('[data-route="pages/citydata/citydata"]')
    await interp.locator('[data-test="scenic-house"]').first().waitFor()
    const scenic = await interp.locator('.ip-scenic__term').allTextContents()
    expect(scenic.length).toBeGreaterThan(0)
    expectHonest(scenic)
    expect(scenic.some((l) => l.includes('已结束'))).toBe(true)
    await page.goto(page.url().replace(/\/pages\/.*$/, '/pages/citydata/citydata?did=103&city=1&nid=60'))
    const school = page.locator('[data-route="pages/citydata/citydata"] [data-test="school-block"] [data-test="page-validity"]')
    await school.waitFor()
    const pageLine = (await school.textContent()) ?? ''
    const [, endY, endM, endD] = /至(\d{4})年(\d{2})月(\d{2})日/.exec(pageLine) ?? []
    expect(`${endY}-${endM}-${endD}` >= today()).toBe(true)
    await context.close()
  })
})

describe('search by place', () => {
  it('"万宁" leads to the developments of Wanning; the chip applies the area; a failed lookup still lists; a new word changes the subject', async () => {
    const { page, context } = await openPhone('/pages/search/search?city=0', { stored: RETURNING, geolocation: HAIKOU })
    const search = page.locator('[data-route="pages/search/search"]')
    const box = search.getByRole('searchbox')
    await search.locator('[data-test="dev-card"]').first().waitFor({ timeout: 15_000 })

    const searchFor = async (word: string) => {
      await box.fill(word)
      const listed = page.waitForResponse(
        (r) => r.url().includes('/house/search/house-list') && decodeURIComponent(r.url()).includes(`name=${word}`),
      )
      await search.getByRole('button', { name: '搜索', exact: true }).tap()
      return (await (await listed).json()) as { data: { data: Array<{ name: string; city_name: string }>; total: number } }
    }

    const wanning = await searchFor('万宁')
    expect(wanning.data.data.length).toBeGreaterThan(0)
    expect(wanning.data.data.every((h) => h.city_name === '万宁')).toBe(true)
    await search.locator('.dev-card__name').first().filter({ hasText: wanning.data.data[0].name }).waitFor()
    const areas = await search.locator('.dev-card__city').allTextContents()
    expect(areas.length).toBeGreaterThan(0)
    expect(areas.every((a) => a.trim() === '万宁')).toBe(true)
    const chip = search.getByRole('button', { name: '查看万宁的楼盘' })
    await chip.waitFor()
    await shot(page, 'search-wanning')

    const filtered = page.waitForResponse((r) => r.url().includes('/house/search/house-list') && /[?&]city=42(&|$)/.test(r.url()))
    await chip.tap()
    const byArea = (await (await filtered).json()) as { data: { data: Array<{ name: string }>; total: number } }
    expect(byArea.data.total).toBe(wanning.data.total)
    await search.locator('[data-test="box-area"]').filter({ hasText: '万宁' }).waitFor()
    expect(await box.inputValue()).toBe('')

    // The place lookup failing: the results still come, only without a chip.
    await page.route('**/push/listpush/get-city-retrieve**', (route) => route.abort())
    const failedLookup = await searchFor('wn')
    expect(failedLookup.data.data.length).toBeGreaterThan(0)
    await search.locator('.dev-card__name').first().filter({ hasText: failedLookup.data.data[0].name }).waitFor()
    expect(await search.getByRole('button', { name: /^查看.+的楼盘$/ }).count()).toBe(0)
    await page.unroute('**/push/listpush/get-city-retrieve**')

    // A new subject: Sanya by pinyin, no Wanning card or chip left.
    await page.goto(page.url().replace(/\/pages\/.*$/, '/pages/search/search?city=0'))
    await search.locator('[data-test="dev-card"]').first().waitFor()
    const sanya = await searchFor('sanya')
    expect(sanya.data.data.length).toBeGreaterThan(0)
    await search.getByRole('button', { name: '查看三亚的楼盘' }).waitFor()
    await search.locator('.dev-card__name').first().filter({ hasText: sanya.data.data[0].name }).waitFor()
    expect(await search.getByRole('button', { name: '查看万宁的楼盘' }).count()).toBe(0)
    const shownAreas = await search.locator('.dev-card__city').allTextContents()
    expect(shownAreas.length).toBeGreaterThan(0)
    expect(shownAreas.some((a) => a.trim() === '万宁')).toBe(false)

    // Nothing found: the hot developments and no dead end.
    const none = await searchFor('zzqq')
    expect(none.data.data).toEqual([])
    const empty = search.locator('[data-test="no-result"]')
    await empty.getByRole('heading', { name: '热门楼盘' }).waitFor()
    await empty.locator('[data-test="dev-card"]').first().waitFor()
    await settle(page)
    await shot(page, 'search-no-result')
    await context.close()
  })
})
