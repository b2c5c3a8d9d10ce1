import type { ApiTable, RouteDeps } from '../http.ts'
import { fail, get, ok, readId } from '../http.ts'
import type { BrandRecord } from '../../../src/api/types/brand.ts'
import { answerOf } from '../contract.ts'
import { brandStore } from '../data/brandStore.ts'
import { paging, text } from '../util.ts'
import { Records } from './records.ts'

export function brandRoutes({ db }: RouteDeps): ApiTable {
  const brands = brandStore(db)
  return {
    '/brand/brand/brand-nav-list': get((call) => {
      const { limit, offset } = paging(call.params, 5)
      const total = brands.count()
      // "换一换" keeps asking for the next page; past the end it starts over rather than showing nothing.
      const start = total ? offset % total : 0
      const rec = new Records(db, call.origin)
      return ok({
        data: brands.page(limit, start).map((b) =>
          answerOf<BrandRecord>({
            id: b.id,
            name: b.name,
            num: brands.onSaleCount(b.id),
            img: rec.url(`/img/brand/${b.id}/logo`),
            focus_on: b.focus_on,
            price_describe: b.price_describe,
            house: rec.houses
              .mostFollowedOfBrand(b.id, 3)
              .map((h) => ({ hid: h.id, name: h.name, sale_price: rec.salePrice(h), price_unit: rec.priceUnit(h) })),
          }),
        ),
        total,
      })
    }),

    '/brand/brand/brand': get((call) => {
      const rec = new Records(db, call.origin)
      if (text(call.params.id, 20) === '') return ok(brands.withHouseCounts())
      const id = readId(call.params, 'id')
      if (!id.ok) return { ...id.envelope, data: [] }
      const brand = id.id === null ? null : brands.byId(id.id)
      if (!brand) return fail(404, '品牌不存在', [])
      return ok([
        {
          id: brand.id,
          name: brand.name,
          abstract: brand.abstract,
          img: rec.url(`/img/brand/${brand.id}/logo`),
          max_img: rec.url(`/img/brand/${brand.id}/banner`),
          focus_on: brand.focus_on,
        },
      ])
    }),

    '/brand/brand/brand-house-list': get((call) => {
      const id = readId(call.params, 'brand_id')
      if (!id.ok || id.id === null) return fail(400, '参数错误：brand_id', { data: [] })
      const { limit, offset } = paging(call.params)
      const rec = new Records(db, call.origin)
      return ok({ data: rec.houses.ofBrand(id.id, limit, offset).map((r) => rec.listItem(r)) })
    }),
  }
}
