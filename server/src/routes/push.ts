import type { ApiTable, Envelope, RouteDeps } from '../http.ts'
import { fail, get, ok, readId } from '../http.ts'
import type { AdvertItem, Headline, NavEntry, PushedHouse } from '../../../src/api/types/push.ts'
import type {
  Interpretation,
  InterpretationHouse,
  InterpretationPicture,
  InterpretationRegion,
} from '../../../src/api/types/interpretation.ts'
import { answerOf, looseAnswerOf } from '../contract.ts'
import { articleStore } from '../data/articleStore.ts'
import { cityStore } from '../data/cityStore.ts'
import { pushStore } from '../data/pushStore.ts'
import { wholeNumber } from '../util.ts'
import { Records } from './records.ts'

export function pushRoutes({ db }: RouteDeps): ApiTable {
  const lists = pushStore(db)
  const articles = articleStore(db)
  const cities = cityStore(db)
  const items = (listId: number, kind: string) => lists.itemsOf(listId, kind) ?? []
  /** The list a call names; a list is required, so none is refused like a bad one. */
  const listId = (params: Record<string, unknown>): { id: number } | Envelope => {
    const read = readId(params, 'list_id')
    return read.ok && read.id !== null ? { id: read.id } : fail(400, '参数错误：list_id', [])
  }

  return {
    '/push/listpush/get-push-nav': get((call) => {
      const list = listId(call.params)
      if ('code' in list) return list
      const rec = new Records(db, call.origin)
      return ok(
        items(list.id, 'nav').map(
          (item) =>
            ({
              id: item.id,
              img: rec.url(`/img/push/${item.id}`),
              ...(JSON.parse(item.doc) as Record<string, unknown>),
            }) satisfies NavEntry,
        ),
      )
    }),

    '/push/listpush/get-push-house': get((call) => {
      const list = listId(call.params)
      if ('code' in list) return list
      const limit = wholeNumber(call.params.limit, 20, 1, 50)
      const rec = new Records(db, call.origin)
      return ok(
        items(list.id, 'house')
          .slice(0, limit)
          .flatMap((item) => {
            const row = rec.house(item.ref_id ?? 0)
            if (!row) return []
            // The editors' doc (a ranking's `information`) rides on the listing record: the list item is the typed part.
            // Its validity is always the development's own, the one its card and page show.
            const doc = JSON.parse(item.doc) as { information?: Record<string, unknown> } & Record<string, unknown>
            const listed = rec.listItem(row)
            const information = doc.information && { ...doc.information, time: listed.termofvalidity?.end ?? '' }
            return [{ ...listed, ...doc, ...(information ? { information } : {}) } satisfies PushedHouse]
          }),
      )
    }),

    '/push/listpush/get-push-news': get((call) => {
      const list = listId(call.params)
      if ('code' in list) return list
      const limit = wholeNumber(call.params.limit, 20, 1, 50)
      const city = readId(call.params, 'city')
      if (!city.ok) return { ...city.envelope, data: [] }
      let news = items(list.id, 'news')
      if (city.id !== null) {
        // Headlines for a city: its own items, those of the places under it, and the island-wide ones.
        const inside = new Set(cities.subtreeIds(city.id))
        news = news.filter((item) => item.city_id === 0 || inside.has(item.city_id))
      }
      const rec = new Records(db, call.origin)
      return ok(
        news.slice(0, limit).flatMap((item) => {
          const n = articles.newsById(item.ref_id ?? 0)
          if (!n) return []
          return [
            answerOf<Headline>({
              id: n.id,
              subject: n.subject,
              abstract: n.abstract,
              true_click: n.clicks,
              clicks: n.clicks,
              created_at: n.created_at,
              thumb_prefix: rec.origin,
              thumb: Array.from({ length: Math.max(1, n.pictures) }, (_, k) => `/img/news/${n.id}/${k + 1}`),
            }),
          ]
        }),
      )
    }),

    '/push/listpush/get-push-adver': get((call) => {
      const list = listId(call.params)
      if ('code' in list) return list
      const rec = new Records(db, call.origin)
      return ok(
        items(list.id, 'adver').map(
          (item) =>
            ({
              id: item.id,
              img: rec.url(`/img/push/${item.id}`),
              ...(JSON.parse(item.doc) as Record<string, unknown>),
            }) satisfies AdvertItem,
        ),
      )
    }),

    '/push/listpush/get-push-bft': get((call) => {
      const city = readId(call.params, 'city')
      if (!city.ok) return city.envelope
      return ok({ 53: `${call.origin}/web/chat?city=${city.id ?? 0}` })
    }),

    '/push/listpush/regional-interpretation': get((call) => {
      const list = listId(call.params)
      if ('code' in list) return list
      if (list.id !== 39) return ok([])
      const rec = new Records(db, call.origin)
      return ok(
        lists.interpretationRegions().map((r) => {
          const entries = lists.interpretationsOf(r.id).map((i) => ({ id: i.id, name: i.name, img: rec.url(`/img/interp/${i.id}/cover`) }))
          // A region without interpretations carries an empty text, as the editors' backend sends it.
          return {
            ...answerOf<Omit<InterpretationRegion, 'data'>>({ name: r.name, city: r.city, adv_list_id: r.adv_list_id }),
            data: entries.length ? entries : '',
          }
        }),
      )
    }),

    '/push/listpush/regional-interpretation-info': get((call) => {
      const id = readId(call.params, 'id')
      if (!id.ok) return id.envelope
      const row = id.id === null ? null : lists.interpretation(id.id)
      if (!row) return fail(404, '区域解读不存在')
      const rec = new Records(db, call.origin)
      const modules = JSON.parse(row.modules) as Array<{
        type: number
        show: number
        pictures?: Array<{ baoming?: string; source?: string }>
        hids?: number[]
      }>
      return ok(
        answerOf<Interpretation>({
          id: row.id,
          name: row.name,
          modlue_id: row.modlue_id,
          data: modules.map((m, mi) => ({
            type: m.type,
            show: m.show,
            data:
              m.type === 3
                ? (m.pictures ?? []).map((p, k) =>
                    looseAnswerOf<InterpretationPicture>({
                      img: rec.url(`/img/interp/${row.id}/${mi + 1}-${k + 1}`),
                      information: { baoming: p.baoming ?? 'false', source: p.source ?? '' },
                    }),
                  )
                : (m.hids ?? []).flatMap((hid, k) => {
                    const house = rec.house(hid)
                    if (!house) return []
                    const item = rec.listItem(house)
                    return [
                      looseAnswerOf<InterpretationHouse>({
                        ...item,
                        id: house.id,
                        thumb: rec.thumb(house.id),
                        name: house.name,
                        state: house.state,
                        city_name: rec.areaName(house.area_id),
                        sale_price: rec.salePrice(house),
                        price_describe: house.price_describe,
                        price_unit: rec.priceUnit(house),
                        construction_area: rec.doc(house).construction_area,
                        termofvalidity: item.termofvalidity ?? null,
                        tel: rec.telOf(house),
                        consultants: {
                          photo: rec.url(`/img/avatar/${hid * 10 + k}`),
                          name: ['林晓', '王海', '陈思雨', '符文', '吴婷'][(hid + k) % 5],
                        },
                        album: [
                          { img: rec.url(`/img/house/${hid}/album/1/1`), name: house.id % 2 ? 'VR' : '效果图' },
                          { img: rec.url(`/img/house/${hid}/album/2/1`), name: '实景图' },
                          { img: rec.url(`/img/house/${hid}/album/3/1`), name: rec.liveOf(hid) ? '直播' : '样板间' },
                          { img: rec.url(`/img/house/${hid}/album/1/2`), name: '效果图' },
                          { img: rec.url(`/img/house/${hid}/album/5/1`), name: '配套图' },
                          { img: rec.url(`/img/house/${hid}/album/2/2`), name: '实景图' },
                        ],
                      }),
                    ]
                  }),
          })),
        }),
      )
    }),
  }
}
