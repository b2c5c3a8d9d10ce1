import type { ApiTable, RouteDeps } from '../http.ts'
import { fail, get, ok } from '../http.ts'
import { ORIGIN_TOKEN } from '../seed/content.ts'
import { idParam, likePattern, paging, text } from '../util.ts'
import { Records, SUBTREE_CTE } from './records.ts'
import { liveVideoUrl } from '../hls.ts'

interface NewsRow {
  id: number; category_id: number; city_id: number; hid: number | null; subject: string; abstract: string; source: string
  author: string; content: string; pictures: number; clicks: number; created_at: string
}

export function contentRoutes({ db }: RouteDeps): ApiTable {
  const body = (html: string, origin: string) => html.split(ORIGIN_TOKEN).join(origin)

  const newsItem = (n: NewsRow, origin: string) => ({
    id: n.id, subject: n.subject, source: n.source, created_at: n.created_at.slice(0, 10), clicks: n.clicks, abstract: n.abstract,
    url: origin, thumb: Array.from({ length: Math.max(1, n.pictures) }, (_, k) => `/img/news/${n.id}/${k + 1}`),
  })

  return {
    '/news/news/api-home-data': get(() => ok({ news_cate: db.prepare('SELECT id, news_name FROM news_categories ORDER BY sort').all() })),

    '/news/news/api-news-list': get((call) => {
      const { limit, offset } = paging(call.params)
      const where: string[] = []
      const args: unknown[] = []
      let prefix = ''
      const category = text(call.params.category, 20)
      if (category !== '' && category !== '0') {
        if (!/^\d{1,9}$/.test(category)) return fail(400, '参数错误：category', { list: [] })
        where.push('category_id = ?')
        args.push(Number(category))
      }
      const city = text(call.params.city, 20)
      if (city !== '' && city !== '0') {
        if (!/^\d{1,9}$/.test(city)) return fail(400, '参数错误：city', { list: [] })
        prefix = SUBTREE_CTE
        args.unshift(Number(city))
        where.push('(city_id = 0 OR city_id IN (SELECT id FROM sub))')
      }
      const order = text(call.params.order_by, 4) === '2' ? 'clicks DESC, id DESC' : 'created_at DESC, id DESC'
      const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
      const rows = db.prepare(`${prefix} SELECT * FROM news ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, limit, offset) as NewsRow[]
      const total = (db.prepare(`${prefix} SELECT COUNT(*) AS n FROM news ${clause}`).get(...args) as { n: number }).n
      return ok({ list: rows.map((n) => newsItem(n, call.origin)), total })
    }),

    '/news/news/api-news-detail': get((call) => {
      const id = idParam(call.params.id)
      const n = id === null ? undefined : db.prepare('SELECT * FROM news WHERE id = ?').get(id) as NewsRow | undefined
      if (!n) return fail(404, '文章不存在')
      db.prepare('UPDATE news SET clicks = clicks + 1 WHERE id = ?').run(n.id)
      const rec = new Records(db, call.origin)
      const house = n.hid ? rec.house(n.hid) : undefined
      const neighbour = (sql: string) => (db.prepare(sql).get(n.id) as { id: number; subject: string } | undefined) ?? ''
      return ok({
        news_detail: {
          id: n.id, subject: n.subject, source: n.source, author: n.author, open_time: n.created_at, created_at: n.created_at,
          content: body(n.content, call.origin),
          house: house ? {
            id: house.id, src: call.origin, thumb: `/img/house/${house.id}/cover`, cityName: { city_name: rec.areaName(house.area_id) },
            name: house.name, sale_price: rec.salePrice(house), characteristic: rec.features(house.id),
          } : '',
          houseDetail: house ? { price_tit: house.price_describe, price_unit: house.price === null ? '' : house.price_unit, main_units: rec.doc(house).main_units } : '',
        },
        newss: [
          neighbour('SELECT id, subject FROM news WHERE id < ? ORDER BY id DESC LIMIT 1'),
          neighbour('SELECT id, subject FROM news WHERE id > ? ORDER BY id LIMIT 1'),
        ],
      })
    }),

    '/knowledgebase/knowledgebase/api-category-data': get(() => {
      const cats = db.prepare('SELECT id, name FROM kb_categories ORDER BY sort').all() as Array<{ id: number; name: string }>
      const labels = db.prepare('SELECT id, pid, name FROM kb_labels WHERE pid = ? ORDER BY sort')
      return ok({ cate_data: cats.map((c) => ({ ...c, knowledgelabel: labels.all(c.id) })) })
    }),

    '/knowledgebase/knowledgebase/api-list-data': get((call) => {
      const { limit, offset } = paging(call.params)
      const where: string[] = []
      const args: unknown[] = []
      const label = text(call.params.label_id, 20)
      if (label !== '' && label !== '0') {
        if (!/^\d{1,9}$/.test(label)) return fail(400, '参数错误：label_id', { list: [] })
        where.push('label_id = ?')
        args.push(Number(label))
      }
      const subject = text(call.params.subject, 40)
      if (subject) {
        where.push("subject LIKE ? ESCAPE '\\'")
        args.push(likePattern(subject))
      }
      const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
      const rows = db.prepare(`SELECT id, subject, created_at, true_click FROM kb_articles ${clause} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as Array<{ id: number; subject: string; created_at: string; true_click: number }>
      return ok({ list: rows.map((a) => ({ ...a, src: call.origin, thumb: `/img/kb/${a.id}/1` })) })
    }),

    '/knowledgebase/knowledgebase/api-detail-data': get((call) => {
      const id = idParam(call.params.id)
      const a = id === null ? undefined : db.prepare('SELECT * FROM kb_articles WHERE id = ?').get(id) as
        { id: number; subject: string; source: string; created_at: string; content: string; related: string } | undefined
      if (!a) return fail(404, '文章不存在')
      db.prepare('UPDATE kb_articles SET true_click = true_click + 1 WHERE id = ?').run(a.id)
      // Related reading points at news articles: the app opens them on the news article screen.
      const related = (JSON.parse(a.related) as number[]).flatMap((nid) => {
        const n = db.prepare('SELECT id, subject FROM news WHERE id = ?').get(nid)
        return n ? [n] : []
      })
      return ok({ detail: { id: a.id, subject: a.subject, source: a.source, created_at: a.created_at, content: body(a.content, call.origin) }, newss: related })
    }),

    '/trade/trade/api-trade-index': get(() => ok({
      hot_news: db.prepare('SELECT id, subject, clicks FROM news WHERE category_id IN (2, 3) ORDER BY clicks DESC LIMIT 10').all(),
    })),

    '/live/live/api-live-index-data': get(() => {
      const regions = db.prepare(`SELECT DISTINCT c.id, c.city_name, c.sort FROM lives l JOIN cities c ON c.id = l.city_id ORDER BY c.sort`).all() as Array<{ id: number; city_name: string }>
      return ok({ province_data: regions.map((r) => ({ id: r.id, city_name: r.city_name })) })
    }),

    '/live/live/api-live-list-data': get((call) => {
      const { limit, offset } = paging(call.params)
      const city = text(call.params.city, 20)
      if (city !== '' && !/^\d{1,9}$/.test(city)) return fail(400, '参数错误：city', { list: [] })
      const rows = (city === '' || city === '0'
        ? db.prepare('SELECT * FROM lives ORDER BY sort LIMIT ? OFFSET ?').all(limit, offset)
        : db.prepare('SELECT * FROM lives WHERE city_id = ? ORDER BY sort LIMIT ? OFFSET ?').all(Number(city), limit, offset)) as
        Array<{ id: number; hid: number; city_id: number; title: string; state: string; time: string }>
      const rec = new Records(db, call.origin)
      return ok({
        list: rows.map((l) => ({
          id: l.id, hid: l.hid, img: rec.url(`/img/live/${l.id}`), state: l.state, time: l.time, title: l.title,
          province_name: '海南省', city_name: rec.areaName(l.city_id),
        })),
      })
    }),

    '/live/live/api-live-detail': get((call) => {
      const id = idParam(call.params.id)
      const l = id === null ? undefined : db.prepare('SELECT * FROM lives WHERE id = ?').get(id) as { id: number; hid: number; title: string; state: string; time: string } | undefined
      if (!l) return fail(404, '直播不存在')
      return ok({ id: l.id, hid: l.hid, title: l.title, state: l.state, time: l.time, video_url: liveVideoUrl(l, call.origin), img: `${call.origin}/img/live/${l.id}` })
    }),
  }
}
