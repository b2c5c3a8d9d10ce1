import type { DB } from '../db.ts'

/** The SQL of what a generated picture shows: whether its record exists, and the little it draws from it. */
export function pictureStore(db: DB) {
  const one = <T>(sql: string, id: number): T | null => (db.prepare(sql).get(id) as T | undefined) ?? null
  return {
    houseExists: (hid: number) => one('SELECT 1 AS found FROM houses WHERE id = ?', hid) !== null,
    planLayout: (id: number) => one<{ indoor_info: string }>('SELECT indoor_info FROM floor_plans WHERE id = ?', id)?.indoor_info ?? null,
    brandName: (id: number) => one<{ name: string }>('SELECT name FROM brands WHERE id = ?', id)?.name ?? null,
    newsCategory: (id: number) => one<{ category_id: number }>('SELECT category_id FROM news WHERE id = ?', id)?.category_id ?? null,
    guideExists: (id: number) => one('SELECT 1 AS found FROM kb_articles WHERE id = ?', id) !== null,
    liveHouse: (id: number) => one<{ hid: number }>('SELECT hid FROM lives WHERE id = ?', id)?.hid ?? null,
    pushItem: (id: number) =>
      one<{ doc: string; list_id: number; kind: string }>(
        'SELECT i.doc, i.list_id, l.kind FROM push_items i JOIN push_lists l ON l.list_id = i.list_id WHERE i.id = ?',
        id,
      ),
    interpretationName: (id: number) => one<{ name: string }>('SELECT name FROM interpretations WHERE id = ?', id)?.name ?? null,
  }
}

export type PictureStore = ReturnType<typeof pictureStore>
