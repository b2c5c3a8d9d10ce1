import type { ApiTable, RouteDeps } from '../http.ts'
import { fail, get, ok } from '../http.ts'
import { idParam, text, wholeNumber } from '../util.ts'
import { Records, SUBTREE_CTE, type HouseRow } from './records.ts'

interface ItemRow { id: number; ref_id: number | null; city_id: number; doc: string }

export function pushRoutes({ db }: RouteDeps): ApiTable {
  const items = (listId: number, kind: string): ItemRow[] | null => {
    const list = db.prepare('SELECT kind FROM push_lists WHERE list_id = ?').get(listId) as { kind: string } | undefined
    if (!list || list.kind !== kind) return null
    return db.prepare('SELECT id, ref_id, city_id, doc FROM push_items WHERE list_id = ? ORDER BY sort').all(listId) as ItemRow[]
  }
  const listId = (value: unknown) => idParam(value)

  return {
    '/push/listpush/get-push-nav': get((call) => {
      const id = listId(call.params.list_id)
      if (id === null) return fail(400, '参数错误：list_id', [])
      const rec = new Records(db, call.origin)
      return ok((items(id, 'nav') ?? []).map((item) => ({ id: item.id, img: rec.url(`/img/push/${item.id}`), ...JSON.parse(item.doc) })))
    }),

    '/push/listpush/get-push-house': get((call) => {
      const id = listId(call.params.list_id)
      if (id === null) return fail(400, '参数错误：list_id', [])
      const limit = wholeNumber(call.params.limit, 20, 1, 50)
      const rec = new Records(db, call.origin)
      return ok((items(id, 'house') ?? []).slice(0, limit).flatMap((item) => {
        const row = rec.house(item.ref_id ?? 0) as HouseRow | undefined
        return row ? [{ ...rec.listItem(row), ...JSON.parse(item.doc) }] : []
      }))
    }),

    '/push/listpush/get-push-news': get((call) => {
      const id = listId(call.params.list_id)
      if (id === null) return fail(400, '参数错误：list_id', [])
      const limit = wholeNumber(call.params.limit, 20, 1, 50)
      const city = text(call.params.city, 20)
      let list = items(id, 'news') ?? []
      if (/^\d{1,9}$/.test(city) && city !== '0') {
        // Headlines for a city: its own items, those of the places under it, and the island-wide ones.
        const inside = new Set((db.prepare(`${SUBTREE_CTE} SELECT id FROM sub`).all(Number(city)) as Array<{ id: number }>).map((r) => r.id))
        list = list.filter((item) => item.city_id === 0 || inside.has(item.city_id))
      }
      const rec = new Records(db, call.origin)
      return ok(list.slice(0, limit).flatMap((item) => {
        const n = db.prepare('SELECT id, subject, abstract, clicks, pictures, created_at FROM news WHERE id = ?').get(item.ref_id ?? 0) as
          { id: number; subject: string; abstract: string; clicks: number; pictures: number; created_at: string } | undefined
        if (!n) return []
        return [{
          id: n.id, subject: n.subject, abstract: n.abstract, true_click: n.clicks, clicks: n.clicks, created_at: n.created_at,
          thumb_prefix: rec.origin, thumb: Array.from({ length: Math.max(1, n.pictures) }, (_, k) => `/img/news/${n.id}/${k + 1}`),
        }]
      }))
    }),

    '/push/listpush/get-push-adver': get((call) => {
      const id = listId(call.params.list_id)
      if (id === null) return fail(400, '参数错误：list_id', [])
      const rec = new Records(db, call.origin)
      return ok((items(id, 'adver') ?? []).map((item) => ({ id: item.id, img: rec.url(`/img/push/${item.id}`), ...JSON.parse(item.doc) })))
    }),

    '/push/listpush/get-push-bft': get((call) => {
      const city = text(call.params.city, 20)
      const id = /^\d{1,9}$/.test(city) ? Number(city) : 0
      return ok({ 53: `${call.origin}/web/chat?city=${id}` })
    }),

    '/push/listpush/regional-interpretation': get((call) => {
      const id = listId(call.params.list_id)
      if (id !== 39) return id === null ? fail(400, '参数错误：list_id', []) : ok([])
      const rec = new Records(db, call.origin)
      const regions = db.prepare('SELECT * FROM interp_regions ORDER BY sort').all() as Array<{ id: number; name: string; city: number; adv_list_id: number }>
      return ok(regions.map((r) => {
        const list = db.prepare('SELECT id, name FROM interpretations WHERE region_id = ? ORDER BY sort').all(r.id) as Array<{ id: number; name: string }>
        return {
          name: r.name, city: r.city, adv_list_id: r.adv_list_id,
          data: list.length ? list.map((i) => ({ id: i.id, name: i.name, img: rec.url(`/img/interp/${i.id}/cover`) })) : '',
        }
      }))
    }),

    '/push/listpush/regional-interpretation-info': get((call) => {
      const id = idParam(call.params.id)
      const row = id === null ? undefined : db.prepare('SELECT * FROM interpretations WHERE id = ?').get(id) as { id: number; name: string; modlue_id: number; modules: string } | undefined
      if (!row) return fail(404, '区域解读不存在')
      const rec = new Records(db, call.origin)
      const modules = JSON.parse(row.modules) as Array<{ type: number; show: number; pictures?: Array<{ baoming?: string; source?: string }>; hids?: number[] }>
      return ok({
        id: row.id, name: row.name, modlue_id: row.modlue_id,
        data: modules.map((m, mi) => ({
          type: m.type, show: m.show,
          data: m.type === 3
            ? (m.pictures ?? []).map((p, k) => ({ img: rec.url(`/img/interp/${row.id}/${mi + 1}-${k + 1}`), information: { baoming: p.baoming ?? 'false', source: p.source ?? '' } }))
            : (m.hids ?? []).flatMap((hid, k) => {
              const house = rec.house(hid)
              if (!house) return []
              return [{
                ...rec.listItem(house),
                tel: rec.doc(house).own_tel || rec.cityTel(house.city_id),
                consultants: { photo: rec.url(`/img/avatar/${hid * 10 + k}`), name: ['林晓', '王海', '陈思雨', '符文', '吴婷'][(hid + k) % 5] },
                album: [
                  { img: rec.url(`/img/house/${hid}/album/1/1`), name: house.id % 2 ? 'VR' : '效果图' },
                  { img: rec.url(`/img/house/${hid}/album/2/1`), name: '实景图' },
                  { img: rec.url(`/img/house/${hid}/album/3/1`), name: rec.liveOf(hid) ? '直播' : '样板间' },
                  { img: rec.url(`/img/house/${hid}/album/1/2`), name: '效果图' },
                  { img: rec.url(`/img/house/${hid}/album/5/1`), name: '配套图' },
                  { img: rec.url(`/img/house/${hid}/album/2/2`), name: '实景图' },
                ],
              }]
            }),
        })),
      })
    }),
  }
}
