import type { DB } from '../db.ts'

export interface LiveRow {
  id: number
  hid: number
  city_id: number
  title: string
  state: string
  time: string
  sort: number
}

/** The SQL of live viewings. */
export function liveStore(db: DB) {
  return {
    /** Cities that have live viewings, in their order. */
    cities(): Array<{ id: number; city_name: string }> {
      return db
        .prepare('SELECT DISTINCT c.id, c.city_name, c.sort FROM lives l JOIN cities c ON c.id = l.city_id ORDER BY c.sort')
        .all() as Array<{ id: number; city_name: string }>
    },

    page(cityId: number | null, limit: number, offset: number): LiveRow[] {
      return (
        cityId === null
          ? db.prepare('SELECT * FROM lives ORDER BY sort LIMIT ? OFFSET ?').all(limit, offset)
          : db.prepare('SELECT * FROM lives WHERE city_id = ? ORDER BY sort LIMIT ? OFFSET ?').all(cityId, limit, offset)
      ) as LiveRow[]
    },

    byId(id: number): LiveRow | null {
      return (db.prepare('SELECT * FROM lives WHERE id = ?').get(id) as LiveRow | undefined) ?? null
    },
  }
}

export type LiveStore = ReturnType<typeof liveStore>
