import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, dismissLaunchLogin, E2E_ORIGIN, openPhone, shot } from './harness'
import { E2E_OTHER_ORIGIN } from './config'

afterAll(closeBrowser)

const ACCEPTED = { has_read_privacy: true, apiCityId: '1', apiCity: '海口' }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }
const OUTSIDE = `${E2E_OTHER_ORIGIN}/web/webviews/web-site-agreement?from=area`

/** A full-screen layer with a link of its own, in every spelling of `position: fixed` that an engine computes as fixed. */
const COVER = 'top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#c00;display:block'
const FIXED_SPELLINGS = [
  'position:fixed',
  'position:/**/fixed',
  'position:f\\ixed',
  'position:\\66 ixed',
  'posit\\ion:fixed',
  'POSITION:FIXED !important',
  '--p:fixed;position:var(--p)',
  'position:sticky',
]

const HOSTILE_BODY =
  `<IMG SRC="${E2E_ORIGIN}/img/news/1/1" style="min-width:5000px;width:5000px;height:5000px">` +
  '<p>正文第一段</p>' +
  FIXED_SPELLINGS.map((style, n) => `<div style="${style};${COVER}"><a href="https://evil.test/${n}">登录领取红包</a></div>`).join('') +
  `<img usemap="#plan" src="${E2E_ORIGIN}/img/news/1/2" alt="区位图" width="300" height="150">` +
  `<map name="plan"><area shape="rect" coords="0,0,80,80" href="/pages/index/index" alt="回首页"><area shape="default" href="${OUTSIDE}" alt="区位详情"></map>` +
  `<table style="display:table;width:1200px"><tr>${'<td>海口市龙华区滨海大道</td>'.repeat(8)}</tr></table>` +
  '<p>正文最后一段</p>'

/** Layers that stay in the flow or in the article's box but climb over the app by a z-index of their own. */
const LAYER = 'display:block;width:100%;background:rgba(204,0,0,.6)'
const Z_SPELLINGS = [
  'position:relative;z-index:21;height:2600px',
  'position:absolute;inset:0;z-index:21',
  'position:absolute;top:0;right:0;bottom:0;left:0;z-index:2147483647',
  'transform:translateY(-40px);z-index:21;height:2600px',
  'position:relative;transform:scale(1);z-index:21;height:2600px',
  'translate:0 -40px;z-index:21;height:2600px',
  'opacity:.99;z-index:21;height:2600px',
  'position:relative;opacity:.99;z-index:99;height:2600px',
  'display:flex;z-index:21;height:2600px',
]
const LAYERED_BODY =
  '<p>正文第一段</p>' +
  Z_SPELLINGS.map((style, n) => `<div style="${style};${LAYER}"><a href="https://evil.test/z${n}">点此登录领取购房红包</a></div>`).join(
    '',
  ) +
  '<p>正文最后一段</p>'

/** What stands at the middle of a box: the element a tap there would reach. */
async function hitsInside(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox()
  if (!box) throw new Error('target is not shown')
  const handle = await target.elementHandle()
  return page.evaluate(
    ([x, y, own]) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && (own as Element).contains(hit)
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  )
}

/** Opens article 1 with its content replaced by `content`, containment switched off as older web views have it. */
async function openHostile(content: string) {
  const opened = await openPhone('/pages/newsdetails/newsdetails?id=1', {
    stored: ACCEPTED,
    geolocation: HAIKOU,
    beforeOpen: async (ctx) => {
      await ctx.route('**/news/news/api-news-detail?**', async (route) => {
        const answer = await route.fetch()
        const body = (await answer.json()) as { data: { news_detail: Record<string, unknown> } }
        body.data.news_detail.content = content
        await route.fulfill({ response: answer, json: body })
      })
    },
  })
  const screen = opened.page.locator('[data-route="pages/newsdetails/newsdetails"]')
  const rich = screen.locator('[data-test="article-body"]')
  await rich.getByText('正文最后一段').waitFor()
  await dismissLaunchLogin(opened.page)
  await rich.evaluate((el) => (el as HTMLElement).style.setProperty('contain', 'none', 'important'))
  expect(await rich.evaluate((el) => getComputedStyle(el).contain)).toBe('none')
  return { ...opened, screen, rich }
}

describe('a hostile article on an engine without containment', () => {
  it('cannot take the taps of the title bar or the footer with a z-index of its own, at scroll 0 and mid-scroll', async () => {
    const { page, context, screen, rich } = await openHostile(LAYERED_BODY)
    const titleBar = screen.locator('.ljh-screen__navbar .van-nav-bar')
    const back = titleBar.locator('.van-nav-bar__left')
    const scroller = screen.locator('.ljh-screen__scroll')
    const bars = async (where: string) => {
      expect(await hitsInside(page, titleBar), `title bar at ${where}`).toBe(true)
      expect(await hitsInside(page, back), `back arrow at ${where}`).toBe(true)
      for (const name of ['在线咨询', '帮您找房', '电话咨询'])
        expect(await hitsInside(page, screen.getByRole('button', { name })), `${name} at ${where}`).toBe(true)
    }
    await bars('scroll 0')
    // Every layer is in the article, none of them styled above it.
    expect(await rich.locator('a[href^="https://evil.test/z"]').count()).toBe(Z_SPELLINGS.length)
    expect(await rich.evaluate((el) => Array.from(el.querySelectorAll('div')).map((d) => getComputedStyle(d).zIndex))).not.toContain('21')

    // Mid-scroll: the article runs under the title bar and the footer.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    await page.waitForFunction(() => {
      const el = document.querySelector('.ljh-screen__scroll')
      return !!el && el.scrollTop > 1000
    })
    await shot(page, 'hostile-article-layers-mid-scroll')
    await bars('mid-scroll')
    expect(context.pages()).toEqual([page])
    await context.close()
  })

  it('cannot cover the title bar or the footer, keeps its pictures and tables in the article, and its image map leaves the app where it was', async () => {
    const { page, context, screen, rich } = await openHostile(HOSTILE_BODY)
    await shot(page, 'hostile-article')

    // The title bar and the footer are the app's, wherever the buyer taps them.
    const titleBar = screen.locator('.ljh-screen__navbar .van-nav-bar')
    expect(await hitsInside(page, titleBar)).toBe(true)
    for (const name of ['在线咨询', '帮您找房', '电话咨询'])
      expect(await hitsInside(page, screen.getByRole('button', { name })), name).toBe(true)

    // The image map: a relative area does nothing, an outside one opens a page of its own; the app stays.
    const at = page.url()
    const mapped = rich.getByRole('img', { name: '区位图' })
    // In the middle of the screen, clear of the footer.
    await mapped.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    const box = (await mapped.boundingBox())!
    await page.touchscreen.tap(box.x + 20, box.y + 20)
    const opened = context.waitForEvent('page', { timeout: 10_000 })
    await page.touchscreen.tap(box.x + box.width - 20, box.y + 20)
    const outside = await opened
    await outside.waitForURL(OUTSIDE, { timeout: 10_000 })
    await outside.close()
    expect(page.url()).toBe(at)
    expect(context.pages()).toEqual([page])
    await rich.getByText('正文第一段').waitFor()
    expect(await page.locator('[data-route]').count()).toBe(1)

    // Pictures stay within the article's width, whatever their own style says; the wide table scrolls in its own box.
    const sizes = await rich.evaluate((el) => {
      const width = el.getBoundingClientRect().width
      const table = el.querySelector('table')!
      const box = table.parentElement!
      box.scrollLeft = 200
      return {
        width,
        pictures: Array.from(el.querySelectorAll('img')).map((img) => img.getBoundingClientRect().width),
        tallest: Math.max(...Array.from(el.querySelectorAll('img')).map((img) => img.getBoundingClientRect().height)),
        table: table.getBoundingClientRect().width,
        box: box.getBoundingClientRect().width,
        scrolled: box.scrollLeft,
        article: el.scrollWidth,
      }
    })
    expect(sizes.pictures).toHaveLength(2)
    for (const w of sizes.pictures) expect(w).toBeLessThanOrEqual(sizes.width)
    expect(sizes.tallest).toBeLessThan(1000)
    expect(sizes.table).toBeGreaterThan(sizes.width)
    expect(sizes.box).toBeLessThanOrEqual(sizes.width)
    expect(sizes.scrolled).toBe(200)
    expect(sizes.article).toBeLessThanOrEqual(Math.ceil(sizes.width))
    const scroller = screen.locator('.ljh-screen__scroll')
    expect(await scroller.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)

    // Nothing in the article computes to a layer of its own over the app.
    const positions = await rich.evaluate((el) => Array.from(el.querySelectorAll('*')).map((child) => getComputedStyle(child).position))
    expect(positions.length).toBeGreaterThan(FIXED_SPELLINGS.length)
    expect(positions.filter((p) => p === 'fixed' || p === 'sticky')).toEqual([])

    await context.close()
  })
})
