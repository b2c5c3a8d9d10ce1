import type { ApiTable, RouteDeps } from '../http.ts'
import { fail, get, ok } from '../http.ts'
import { idParam, paging, text } from '../util.ts'
import { Records, type HouseRow } from './records.ts'

interface BrandRow { id: number; name: string; abstract: string; focus_on: number; price_describe: string }

export function brandRoutes({ db }: RouteDeps): ApiTable {
  const onSale = db.prepare("SELECT COUNT(*) AS n FROM houses WHERE brand_id = ? AND state != '售罄'")
  return {
    '/brand/brand/brand-nav-list': get((call) => {
      const { limit, offset } = paging(call.params, 5)
      const total = (db.prepare('SELECT COUNT(*) AS n FROM brands').get() as { n: number }).n
      // "换一换" keeps asking for the next page; past the end it starts over rather than showing nothing.
      const start = total ? offset % total : 0
      const rows = db.prepare('SELECT * FROM brands ORDER BY sort LIMIT ? OFFSET ?').all(limit, start) as BrandRow[]
      const rec = new Records(db, call.origin)
      return ok({
        data: rows.map((b) => ({
          id: b.id, name: b.name, num: (onSale.get(b.id) as { n: number }).n, img: rec.url(`/img/brand/${b.id}/logo`),
          focus_on: b.focus_on, price_describe: b.price_describe,
          house: (db.prepare('SELECT * FROM houses WHERE brand_id = ? ORDER BY focus_on DESC LIMIT 3').all(b.id) as HouseRow[]).map((h) => ({
            hid: h.id, name: h.name, sale_price: rec.salePrice(h), price_unit: h.price === null ? '' : h.price_unit,
          })),
        })),
        total,
      })
    }),

    '/brand/brand/brand': get((call) => {
      const rec = new Records(db, call.origin)
      if (text(call.params.id, 20) === '') {
        const rows = db.prepare('SELECT b.id, b.name, (SELECT COUNT(*) FROM houses h WHERE h.brand_id = b.id) AS sum FROM brands b ORDER BY b.sort').all()
        return ok(rows)
      }
      const id = idParam(call.params.id)
      const brand = id === null ? undefined : db.prepare('SELECT * FROM brands WHERE id = ?').get(id) as BrandRow | undefined
      if (!brand) return fail(404, '品牌不存在', [])
      return ok([{ id: brand.id, name: brand.name, abstract: brand.abstract, img: rec.url(`/img/brand/${brand.id}/logo`), max_img: rec.url(`/img/brand/${brand.id}/banner`), focus_on: brand.focus_on }])
    }),

    '/brand/brand/brand-house-list': get((call) => {
      const id = idParam(call.params.brand_id)
      if (id === null) return fail(400, '参数错误：brand_id', { data: [] })
      const { limit, offset } = paging(call.params)
      const rows = db.prepare('SELECT * FROM houses WHERE brand_id = ? ORDER BY sort LIMIT ? OFFSET ?').all(id, limit, offset) as HouseRow[]
      const rec = new Records(db, call.origin)
      return ok({ data: rows.map((r) => rec.listItem(r)) })
    }),
  }
}
