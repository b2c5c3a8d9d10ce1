// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { ADMIN_TOKEN, loginAs, signedGet, signedPost, startTestServer, type TestServer } from '../testing.ts'
import { HOUSES } from './houses.ts'
import { dotted, seedCalendar, ymd } from './dates.ts'

// The seed day: 10 December 2026 in Hainan.
const SEEDED_AT = Date.UTC(2026, 11, 10, 2, 0, 0)
const TODAY = '2026-12-10'

let server: TestServer
afterEach(() => server?.close())
const seeded = (now = SEEDED_AT, dir?: string) => (server = startTestServer(dir, { now }))

interface HouseFacts {
  id: number
  name: string
  state: string
  preferential: string
  city: string
  doc: { open_time: string; launch_time: string; end_time: string; term_start: string; term_end: string }
}

function houses(): HouseFacts[] {
  const rows = server.db
    .prepare(
      'SELECT h.id, h.name, h.state, h.preferential, c.city_name AS city, h.doc FROM houses h JOIN cities c ON c.id = h.city_id ORDER BY h.id',
    )
    .all() as Array<Omit<HouseFacts, 'doc'> & { doc: string }>
  return rows.map((row) => ({ ...row, doc: JSON.parse(row.doc) as HouseFacts['doc'] }))
}
const dashed = (d: string) => d.replace(/\./g, '-')
/** "2027年9月" as the first day of that month */
const monthDay = (text: string) => {
  const [, y, m] = /^(\d{4})年(\d{1,2})月$/.exec(text) ?? []
  return `${y}-${m.padStart(2, '0')}-01`
}

describe('seed calendar', () => {
  it('counts Hainan days, whatever the clock of the machine', () => {
    // 17:00 UTC on 9 December is already the 10th in Hainan.
    const cal = seedCalendar(Date.UTC(2026, 11, 9, 17, 0))
    expect(ymd(cal.today)).toBe(TODAY)
    expect(ymd(cal.day(25))).toBe('2027-01-04')
    expect(dotted(cal.monthStart())).toBe('2026.12.01')
    expect(ymd(cal.monthEnd(-10))).toBe('2026-02-28')
  })
})

describe('demo dates follow the seed day', () => {
  it('validity periods count in days from the seed day: most running, a few ending today, a few lapsed, offers ending in 25 days', async () => {
    seeded()
    const all = houses()
    for (const h of all) {
      expect(dashed(h.doc.term_start) <= TODAY).toBe(true)
      expect(dashed(h.doc.term_end) >= dashed(h.doc.term_start)).toBe(true)
      expect(h.doc.end_time).toBe(dashed(h.doc.term_end))
    }
    const lapsed = all.filter((h) => dashed(h.doc.term_end) < TODAY)
    expect(lapsed.length).toBeGreaterThan(2)
    expect(lapsed.length).toBeLessThan(all.length * 0.2)
    // lapsed offers too, so that the app's handling of them shows
    expect(lapsed.some((h) => h.preferential)).toBe(true)
    expect(all.some((h) => dashed(h.doc.term_end) === TODAY)).toBe(true)
    for (const h of all) if (h.preferential && dashed(h.doc.term_end) >= TODAY) expect(h.doc.term_end).toBe('2027.01.04')
  })

  it('every list and record of a development answers its own validity', async () => {
    seeded()
    const own = new Map(houses().map((h) => [h.id, h.doc]))
    const tabs = (await signedGet(server, '/push/listpush/get-push-nav', { list_id: 22 })).data as Array<{
      information: { house_list_id: string }
    }>
    expect(tabs.length).toBeGreaterThan(0)
    for (const tab of tabs) {
      const ranked = (await signedGet(server, '/push/listpush/get-push-house', { list_id: tab.information.house_list_id })).data as Array<{
        id: number
        information: { time: string }
        termofvalidity: { end: string }
      }>
      expect(ranked.length).toBeGreaterThan(0)
      for (const item of ranked) {
        expect(item.information.time).toBe(own.get(item.id)?.term_end)
        expect(item.termofvalidity.end).toBe(own.get(item.id)?.term_end)
      }
    }
    const cards = (await signedGet(server, '/index/index/get-hot-house', { city: 1, limit: 4 })).data as Array<{
      id: number
      termofvalidity: { start: string; end: string }
    }>
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) expect(card.termofvalidity).toEqual({ start: own.get(card.id)?.term_start, end: own.get(card.id)?.term_end })
    const page = (await signedGet(server, '/house/index/home-one', { hid: cards[0].id })).data as { end_time: string }
    expect(page.end_time).toBe(dashed(cards[0].termofvalidity.end))
  })

  it('openings lie behind for what is on sale and ahead for what is not; handovers after openings; permits before the seed day', () => {
    seeded()
    const permits = server.db.prepare('SELECT permit, time FROM permits WHERE hid = ? ORDER BY time')
    const featuresOf = (hid: number) =>
      (server.db.prepare('SELECT fid FROM house_features WHERE hid = ?').all(hid) as Array<{ fid: number }>).map((f) => f.fid)
    for (const h of houses()) {
      const issued = permits.all(h.id) as Array<{ permit: string; time: string }>
      if (h.state === '待售') {
        expect(h.doc.open_time > TODAY).toBe(true)
        expect(issued).toEqual([])
      } else {
        expect(h.doc.open_time <= TODAY).toBe(true)
        expect(issued.length).toBeGreaterThan(0)
      }
      const completed = featuresOf(h.id).includes(2) || h.state === '售罄'
      if (completed) expect(monthDay(h.doc.launch_time) < TODAY).toBe(true)
      else expect(monthDay(h.doc.launch_time) > h.doc.open_time).toBe(true)
      for (const p of issued) {
        expect(p.time < TODAY).toBe(true)
        // A permit names the city the development stands in and the year it was issued.
        expect(p.permit.startsWith(`${h.city}房预售〔${p.time.slice(0, 4)}〕`)).toBe(true)
      }
    }
  })

  it("live viewings: on air today, announced ones ahead, replays behind, each in its development's city", () => {
    seeded()
    const lives = server.db
      .prepare('SELECT l.state, l.time, l.city_id, h.city_id AS house_city FROM lives l JOIN houses h ON h.id = l.hid')
      .all() as Array<{ state: string; time: string; city_id: number; house_city: number }>
    expect(lives.length).toBeGreaterThan(0)
    for (const live of lives) {
      const day = live.time.slice(0, 10)
      if (live.state === '直播中') expect(day).toBe(TODAY)
      else if (live.state === '预告') expect(day > TODAY).toBe(true)
      else expect(day < TODAY).toBe(true)
      expect(live.city_id).toBe(live.house_city)
    }
  })

  it('articles, guides and reviews are dated up to the seed day', () => {
    seeded()
    const dates = (sql: string) => (server.db.prepare(sql).all() as Array<{ d: string }>).map((r) => r.d.slice(0, 10))
    const news = dates('SELECT created_at AS d FROM news')
    expect(news.every((d) => d <= TODAY)).toBe(true)
    expect(news).toContain(TODAY)
    expect(dates('SELECT created_at AS d FROM kb_articles').every((d) => d <= TODAY)).toBe(true)
    expect(dates('SELECT created_at AS d FROM reviews').every((d) => d <= TODAY)).toBe(true)
    // A monthly report names last month.
    expect(server.db.prepare("SELECT subject FROM news WHERE subject LIKE '海口%月新房成交%'").all()).toEqual([
      { subject: '海口11月新房成交环比上涨12%，改善型需求持续释放' },
    ])
  })

  it('a data folder seeded on an earlier day is renewed at start, keeping what buyers posted', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ljh-seed-'))
    seeded(SEEDED_AT - DAY, dir)
    const text = '昨天来看的房，小区环境不错，交通也方便，值得推荐。'
    await postReview(text)
    const before = houses()[0].doc.term_end
    server.close()
    seeded(SEEDED_AT, dir)
    expect(houses()[0].doc.term_end).toBe(nextDay(before))
    expect(server.db.prepare('SELECT mobile FROM reviews WHERE content = ?').all(text)).toEqual([{ mobile: '138****8000' }])
  })

  it('a backend left running renews its dates on the first request of each Hainan day, keeping reviews, likes and the announced update', async () => {
    seeded()
    const text = '周末来看的房，小区环境不错，交通也方便，值得推荐。'
    const posted = await postReview(text)
    const seededReview = server.db.prepare('SELECT id, total_likes FROM reviews WHERE buyer_id IS NULL ORDER BY id LIMIT 1').get() as {
      id: number
      total_likes: number
    }
    for (const hcid of [posted, seededReview.id])
      expect((await signedGet(server, '/house/index/house-comment-zan', { hcid })).code).toBe(200)
    const update = { install: true, install_type: 2, force_update: false, note: '修复', version: '1.2.0', file_path: 'http://x/u.wgt' }
    await server.app.request('/admin/version', {
      method: 'POST',
      headers: { 'X-Admin-Token': ADMIN_TOKEN, 'Content-Type': 'application/json' },
      body: JSON.stringify(update),
    })
    const before = houses().map((h) => h.doc.term_end)

    // 23:59 in Hainan: still the seed day, nothing changes
    server.clock.now = Date.UTC(2026, 11, 10, 15, 59)
    await signedGet(server, '/common/common/api-common-data', { city: 1 })
    expect(houses().map((h) => h.doc.term_end)).toEqual(before)

    // 00:01 on the 11th in Hainan
    server.clock.now = Date.UTC(2026, 11, 10, 16, 1)
    await signedGet(server, '/common/common/api-common-data', { city: 1 })
    expect(houses().map((h) => h.doc.term_end)).toEqual(before.map(nextDay))
    expect(server.lines.some((l) => l.includes('[seed] renewed'))).toBe(true)
    // the posted review keeps its id and like; the seeded one its likes
    const review = (id: number) =>
      server.db.prepare('SELECT content, total_likes FROM reviews WHERE id = ?').get(id) as { content: string; total_likes: number }
    expect(review(posted)).toEqual({ content: text, total_likes: 1 })
    expect(review(seededReview.id).total_likes).toBe(seededReview.total_likes + 1)
    // a second like of the same reviews from the same caller still counts as a repeat
    const again = await signedGet(server, '/house/index/house-comment-zan', { hcid: seededReview.id })
    expect(review(seededReview.id).total_likes).toBe(seededReview.total_likes + 1)
    expect(again.code).not.toBe(500)
    expect(
      (await signedGet(server, '/common/common/api-app-version-check', { type: 'android', version: '1.0.0', appid: 'x' })).data,
    ).toEqual(update)
  })
})

const DAY = 86_400_000
/** "2026.12.31" → "2027.01.01" */
const nextDay = (dottedDay: string) => dotted(new Date(Date.parse(dashed(dottedDay)) + DAY))

async function postReview(text: string): Promise<number> {
  const token = await loginAs(server, '13876548000')
  const answer = await signedPost(
    server,
    '/house/index/house-comment-push',
    { hid: 3, mobile: token, content: text, demand: '2', jiaotong: 4, peitao: 4, huanjing: 5, xingjiabi: 3, diduan: 4 },
    { apiKey: token },
  )
  expect(answer.code).toBe(200)
  return (server.db.prepare('SELECT id FROM reviews WHERE content = ?').get(text) as { id: number }).id
}

describe('demo facts agree with each other', () => {
  it('主力户型 names the areas of the floor plans, every area in ㎡, and no article repeats its title as its first paragraph', () => {
    seeded()
    const plans = server.db.prepare('SELECT area FROM floor_plans WHERE hid = ?')
    for (const h of houses()) {
      const doc = h.doc as unknown as { main_units: string; property_costs: string }
      const areas = (plans.all(h.id) as Array<{ area: string }>).map((p) => p.area)
      expect(areas.length).toBeGreaterThan(0)
      for (const unit of doc.main_units.split('、')) expect(areas, `${h.name}: ${doc.main_units}`).toContain(unit)
      expect(JSON.stringify(doc)).not.toMatch(/m²|平米|平方米/)
    }
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM floor_plans WHERE area NOT LIKE '%㎡'").get()).toEqual({ n: 0 })
    const articles = [
      ...(server.db.prepare('SELECT subject, content FROM news').all() as Array<{ subject: string; content: string }>),
      ...(server.db.prepare('SELECT subject, content FROM kb_articles').all() as Array<{ subject: string; content: string }>),
    ]
    expect(articles.length).toBeGreaterThan(0)
    for (const a of articles) {
      const first = /<p>(.*?)<\/p>/.exec(a.content)?.[1]?.replace(/<[^>]+>/g, '') ?? ''
      expect(first.startsWith(a.subject), a.subject).toBe(false)
    }
  })

  it('reviews speak only of what their development has, and nobody owns a home that is not on sale yet', () => {
    seeded()
    const rows = server.db.prepare('SELECT hid, content, demand FROM reviews').all() as Array<{
      hid: number
      content: string
      demand: number
    }>
    expect(rows.length).toBeGreaterThan(0)
    const mentions: Array<[RegExp, number]> = [
      [/海边|海景/, 4],
      [/精装/, 3],
      [/学区/, 5],
      [/康养/, 7],
    ]
    for (const { hid, content, demand } of rows) {
      const [, , , price, , , state, features] = HOUSES[hid - 1]
      for (const [words, feature] of mentions) if (words.test(content)) expect(features, `${hid}: ${content}`).toContain(feature)
      if (/价格/.test(content)) expect(price).not.toBeNull()
      if (state === '待售') expect(demand).toBeLessThanOrEqual(3)
    }
  })

  it('an area interpretation lists developments of its own region only', () => {
    seeded()
    const interpretations = server.db
      .prepare('SELECT i.name, i.modules, r.city FROM interpretations i JOIN interp_regions r ON r.id = i.region_id')
      .all() as Array<{ name: string; modules: string; city: number }>
    const areaOf = server.db.prepare('SELECT area_id FROM houses WHERE id = ?')
    const within = (area: number) =>
      (
        server.db
          .prepare(
            'WITH RECURSIVE sub(id) AS (SELECT id FROM cities WHERE id = ? UNION ALL SELECT c.id FROM cities c JOIN sub ON c.pid = sub.id) SELECT id FROM sub',
          )
          .all(area) as Array<{ id: number }>
      ).map((r) => r.id)
    for (const i of interpretations) {
      const hids = (JSON.parse(i.modules) as Array<{ type: number; hids?: number[] }>).flatMap((m) => m.hids ?? [])
      expect(hids.length).toBeGreaterThan(0)
      for (const hid of hids) expect(within(i.city), `${i.name}: ${hid}`).toContain((areaOf.get(hid) as { area_id: number }).area_id)
    }
  })

  it("a development's news tells only what is true of it", () => {
    seeded()
    const rows = server.db.prepare('SELECT hid, subject FROM news WHERE hid IS NOT NULL').all() as Array<{ hid: number; subject: string }>
    expect(rows.length).toBeGreaterThan(0)
    for (const { hid, subject } of rows) {
      const [, , , , , discount, state, features] = HOUSES[hid - 1]
      if (/优惠活动/.test(subject)) expect(discount, subject).not.toBe('')
      if (/预售许可证/.test(subject)) expect(state, subject).not.toBe('待售')
      if (/封顶/.test(subject)) expect(features.includes(2) || state === '售罄', subject).toBe(false)
    }
  })

  it('sample-room notes speak only of what their development has', () => {
    seeded()
    const rows = server.db.prepare('SELECT hid, review FROM sample_rooms WHERE review IS NOT NULL').all() as Array<{
      hid: number
      review: string
    }>
    expect(rows.length).toBeGreaterThan(0)
    for (const { hid, review } of rows) {
      const features = HOUSES[hid - 1][7]
      if (/精装/.test(review)) expect(features).toContain(3)
      if (/海景/.test(review)) expect(features).toContain(4)
    }
  })
})
