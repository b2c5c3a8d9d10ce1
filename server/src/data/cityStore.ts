import type { DB } from '../db.ts'
import { likePattern } from '../util.ts'

/** Ids of an area and everything under it (a city's districts, a region's cities); its one parameter is the area. */
export const SUBTREE_CTE = `WITH RECURSIVE sub(id) AS (SELECT id FROM cities WHERE id = ? UNION ALL SELECT c.id FROM cities c JOIN sub ON c.pid = sub.id)`

export interface CityRow {
  id: number
  pid: number
  city_name: string
  kind: 'region' | 'city' | 'district'
  lng: number | null
  lat: number | null
  tel: string
}

/** A city as lists give it. */
export interface CityEntry {
  id: number
  city_name: string
  pid: number
}

/** The SQL of cities, districts and regions. */
export function cityStore(db: DB) {
  return {
    byId(id: number): CityRow | null {
      return (db.prepare('SELECT * FROM cities WHERE id = ?').get(id) as CityRow | undefined) ?? null
    },

    /** The name of an area, empty when unknown. */
    nameOf(id: number): string {
      return (db.prepare('SELECT city_name FROM cities WHERE id = ?').get(id) as { city_name: string } | undefined)?.city_name ?? ''
    },

    /** A served city or district by its exact name. */
    byName(name: string): CityEntry | null {
      return (
        (db.prepare("SELECT id, city_name, pid FROM cities WHERE city_name = ? AND kind != 'region'").get(name) as CityEntry | undefined) ??
        null
      )
    },

    servedCities(): CityRow[] {
      return db.prepare("SELECT * FROM cities WHERE kind = 'city'").all() as CityRow[]
    },

    districtsOf(cityId: number): CityRow[] {
      return db.prepare("SELECT * FROM cities WHERE kind = 'district' AND pid = ?").all(cityId) as CityRow[]
    },

    hot(): CityEntry[] {
      return db.prepare('SELECT id, city_name, pid FROM cities WHERE hot = 1 ORDER BY sort').all() as CityEntry[]
    },

    topLevel(): CityRow[] {
      return db.prepare('SELECT * FROM cities WHERE pid = 0 ORDER BY sort').all() as CityRow[]
    },

    /** The cities and districts under an area, the area itself included when it is one. */
    servedUnder(id: number): CityEntry[] {
      return db
        .prepare(
          `${SUBTREE_CTE} SELECT c.id, c.city_name, c.pid FROM cities c WHERE c.id IN (SELECT id FROM sub) AND c.kind != 'region' ORDER BY c.sort`,
        )
        .all(id) as CityEntry[]
    },

    childrenOf(id: number): Array<{ id: number; city_name: string }> {
      return db.prepare('SELECT id, city_name FROM cities WHERE pid = ? ORDER BY sort').all(id) as Array<{ id: number; city_name: string }>
    },

    /** Ids of an area and everything under it. */
    subtreeIds(id: number): number[] {
      return (db.prepare(`${SUBTREE_CTE} SELECT id FROM sub`).all(id) as Array<{ id: number }>).map((r) => r.id)
    },

    /** Served places whose name holds the word, or whose pinyin or initials start with `spelled`; exact matches first. */
    search(word: string, spelled: string): Array<CityEntry & { pinyin: string; initials: string }> {
      const prefix = `${spelled.replace(/[\\%_]/g, '\\$&')}%`
      return db
        .prepare(
          `SELECT id, city_name, pid, pinyin, initials FROM cities WHERE kind != 'region' AND (
          city_name LIKE ? ESCAPE '\\' OR (? != '' AND (pinyin LIKE ? ESCAPE '\\' OR initials LIKE ? ESCAPE '\\')))
        ORDER BY CASE WHEN city_name = ? OR pinyin = ? OR initials = ? THEN 0 ELSE 1 END, sort LIMIT 30`,
        )
        .all(likePattern(word), /^[a-z]+$/.test(spelled) ? spelled : '', prefix, prefix, word, spelled, spelled) as Array<
        CityEntry & { pinyin: string; initials: string }
      >
    },
  }
}

export type CityStore = ReturnType<typeof cityStore>
