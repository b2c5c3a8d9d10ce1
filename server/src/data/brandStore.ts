import type { DB } from '../db.ts'

export interface BrandRow {
  id: number
  name: string
  abstract: string
  focus_on: number
  price_describe: string
  sort: number
}

/** The SQL of brands. */
export function brandStore(db: DB) {
  return {
    count(): number {
      return (db.prepare('SELECT COUNT(*) AS n FROM brands').get() as { n: number }).n
    },

    page(limit: number, offset: number): BrandRow[] {
      return db.prepare('SELECT * FROM brands ORDER BY sort LIMIT ? OFFSET ?').all(limit, offset) as BrandRow[]
    },

    byId(id: number): BrandRow | null {
      return (db.prepare('SELECT * FROM brands WHERE id = ?').get(id) as BrandRow | undefined) ?? null
    },

    /** Every brand with how many developments it has. */
    withHouseCounts(): Array<{ id: number; name: string; sum: number }> {
      return db
        .prepare('SELECT b.id, b.name, (SELECT COUNT(*) FROM houses h WHERE h.brand_id = b.id) AS sum FROM brands b ORDER BY b.sort')
        .all() as Array<{ id: number; name: string; sum: number }>
    },

    onSaleCount(brandId: number): number {
      return (db.prepare("SELECT COUNT(*) AS n FROM houses WHERE brand_id = ? AND state != '售罄'").get(brandId) as { n: number }).n
    },
  }
}

export type BrandStore = ReturnType<typeof brandStore>
