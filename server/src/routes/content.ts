import type { ApiTable, RouteDeps } from '../http.ts'
import { fail, get, ok, readId } from '../http.ts'
// The news types' module reaches the app's rich-text view (a .vue file): a news record is typed as the headline record it shares its members with.
import type { Headline } from '../../../src/api/types/push.ts'
import type { LiveListItem, LiveRegion, LiveViewing } from '../../../src/api/types/live.ts'
import { answerOf } from '../contract.ts'
import { articleStore, type NewsRow } from '../data/articleStore.ts'
import { liveStore } from '../data/liveStore.ts'
import { ORIGIN_TOKEN } from '../seed/content.ts'
import { paging, text } from '../util.ts'
import { Records } from './records.ts'
import { liveVideoUrl } from '../hls.ts'

export function contentRoutes({ db }: RouteDeps): ApiTable {
  const articles = articleStore(db)
  const lives = liveStore(db)
  const body = (html: string, origin: string) => html.split(ORIGIN_TOKEN).join(origin)

  const newsItem = (n: NewsRow, origin: string) =>
    answerOf<Headline>({
      id: n.id,
      subject: n.subject,
      source: n.source,
      created_at: n.created_at.slice(0, 10),
      clicks: n.clicks,
      abstract: n.abstract,
      url: origin,
      thumb: Array.from({ length: Math.max(1, n.pictures) }, (_, k) => `/img/news/${n.id}/${k + 1}`),
    })

  return {
    '/news/news/api-home-data': get(() => ok({ news_cate: articles.newsCategories() })),

    '/news/news/api-news-list': get((call) => {
      const { limit, offset } = paging(call.params)
      const category = readId(call.params, 'category')
      if (!category.ok) return { ...category.envelope, data: { list: [] } }
      const city = readId(call.params, 'city')
      if (!city.ok) return { ...city.envelope, data: { list: [] } }
      const { rows, total } = articles.newsPage(
        { categoryId: category.id, areaId: city.id, byClicks: text(call.params.order_by, 4) === '2' },
        limit,
        offset,
      )
      return ok({ list: rows.map((n) => newsItem(n, call.origin)), total })
    }),

    '/news/news/api-news-detail': get((call) => {
      const id = readId(call.params, 'id')
      if (!id.ok) return id.envelope
      const n = id.id === null ? null : articles.newsById(id.id)
      if (!n) return fail(404, '文章不存在')
      articles.readNews(n.id)
      const rec = new Records(db, call.origin)
      const house = n.hid ? rec.house(n.hid) : null
      const { previous, next } = articles.neighboursOf(n.id)
      return ok({
        news_detail: {
          id: n.id,
          subject: n.subject,
          source: n.source,
          author: n.author,
          open_time: n.created_at,
          created_at: n.created_at,
          content: body(n.content, call.origin),
          house: house
            ? {
                id: house.id,
                src: call.origin,
                thumb: `/img/house/${house.id}/cover`,
                cityName: { city_name: rec.areaName(house.area_id) },
                name: house.name,
                sale_price: rec.salePrice(house),
                characteristic: rec.features(house.id),
              }
            : '',
          houseDetail: house
            ? { price_tit: house.price_describe, price_unit: rec.priceUnit(house), main_units: rec.doc(house).main_units }
            : '',
        },
        newss: [previous ?? '', next ?? ''],
      })
    }),

    '/knowledgebase/knowledgebase/api-category-data': get(() => ok({ cate_data: articles.guideCategories() })),

    '/knowledgebase/knowledgebase/api-list-data': get((call) => {
      const { limit, offset } = paging(call.params)
      const label = readId(call.params, 'label_id')
      if (!label.ok) return { ...label.envelope, data: { list: [] } }
      const rows = articles.guidePage({ labelId: label.id, subject: text(call.params.subject, 40) }, limit, offset)
      return ok({ list: rows.map((a) => ({ ...a, src: call.origin, thumb: `/img/kb/${a.id}/1` })) })
    }),

    '/knowledgebase/knowledgebase/api-detail-data': get((call) => {
      const id = readId(call.params, 'id')
      if (!id.ok) return id.envelope
      const a = id.id === null ? null : articles.guideById(id.id)
      if (!a) return fail(404, '文章不存在')
      articles.readGuide(a.id)
      // Related reading points at news articles: the app opens them on the news article screen.
      const related = (JSON.parse(a.related) as number[]).flatMap((nid) => {
        const n = articles.linkOf(nid)
        return n ? [n] : []
      })
      return ok({
        detail: { id: a.id, subject: a.subject, source: a.source, created_at: a.created_at, content: body(a.content, call.origin) },
        newss: related,
      })
    }),

    '/trade/trade/api-trade-index': get(() => ok({ hot_news: articles.mostReadTrade(10) })),

    '/live/live/api-live-index-data': get(() =>
      ok({
        province_data: lives.cities().map((r) => answerOf<LiveRegion>({ id: r.id, city_name: r.city_name })),
      }),
    ),

    '/live/live/api-live-list-data': get((call) => {
      const { limit, offset } = paging(call.params)
      const city = readId(call.params, 'city')
      if (!city.ok) return { ...city.envelope, data: { list: [] } }
      const rec = new Records(db, call.origin)
      return ok({
        list: lives.page(city.id, limit, offset).map((l) =>
          answerOf<LiveListItem>({
            id: l.id,
            hid: l.hid,
            img: rec.url(`/img/live/${l.id}`),
            state: l.state,
            time: l.time,
            title: l.title,
            province_name: '海南省',
            city_name: rec.areaName(l.city_id),
          }),
        ),
      })
    }),

    '/live/live/api-live-detail': get((call) => {
      const id = readId(call.params, 'id')
      if (!id.ok) return id.envelope
      const l = id.id === null ? null : lives.byId(id.id)
      if (!l) return fail(404, '直播不存在')
      return ok(
        answerOf<LiveViewing>({
          id: l.id,
          hid: l.hid,
          title: l.title,
          state: l.state,
          time: l.time,
          video_url: liveVideoUrl(l, call.origin),
          img: `${call.origin}/img/live/${l.id}`,
        }),
      )
    }),
  }
}
