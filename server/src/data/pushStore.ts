import type { DB } from '../db.ts'

export interface PushItemRow {
  id: number
  ref_id: number | null
  city_id: number
  doc: string
}
export interface InterpRegionRow {
  id: number
  name: string
  city: number
  adv_list_id: number
  sort: number
}
export interface InterpretationRow {
  id: number
  region_id: number
  name: string
  modlue_id: number
  modules: string
  sort: number
}

/** The SQL of the editors' lists and of the area interpretations. */
export function pushStore(db: DB) {
  return {
    /** The items of a list of the given kind, in order; null when there is no such list. */
    itemsOf(listId: number, kind: string): PushItemRow[] | null {
      const list = db.prepare('SELECT kind FROM push_lists WHERE list_id = ?').get(listId) as { kind: string } | undefined
      if (!list || list.kind !== kind) return null
      return db.prepare('SELECT id, ref_id, city_id, doc FROM push_items WHERE list_id = ? ORDER BY sort').all(listId) as PushItemRow[]
    },

    interpretationRegions(): InterpRegionRow[] {
      return db.prepare('SELECT * FROM interp_regions ORDER BY sort').all() as InterpRegionRow[]
    },

    interpretationsOf(regionId: number): Array<{ id: number; name: string }> {
      return db.prepare('SELECT id, name FROM interpretations WHERE region_id = ? ORDER BY sort').all(regionId) as Array<{
        id: number
        name: string
      }>
    },

    interpretation(id: number): InterpretationRow | null {
      return (db.prepare('SELECT * FROM interpretations WHERE id = ?').get(id) as InterpretationRow | undefined) ?? null
    },
  }
}

export type PushStore = ReturnType<typeof pushStore>
