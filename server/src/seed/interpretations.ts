import type { DB } from '../db.ts'

// Two more Haikou interpretations, so one region holds more than five (the bottom bar then scrolls),
// with picture sign-ups whose source is missing or not a number.
// [id, region id, name, template, modules]
const MORE: Array<[number, number, string, number, unknown[]]> = [
  [
    112,
    1,
    '海口学区：名校旁的改善之选',
    6,
    [
      { type: 3, show: 1, pictures: [{ baoming: 'true', source: '25' }, { baoming: 'true' }] },
      { type: 1, show: 2, hids: [14, 3, 9] },
    ],
  ],
  [
    113,
    1,
    '海口东站：交通枢纽旁的刚需盘',
    2,
    [
      { type: 3, show: 1, pictures: [{ baoming: 'true', source: 'abc' }] },
      { type: 1, show: 1, hids: [7, 16, 4] },
      // no row draws a carousel of pictures under template 2
      { type: 3, show: 2, pictures: [{}, {}] },
    ],
  ],
]

/** Runs after the first interpretations; adds entries to the region's bottom-bar list too. */
export function seedMoreInterpretations(db: DB): void {
  const nextSort = (sql: string, arg: number) => (db.prepare(sql).get(arg) as { n: number }).n + 1
  for (const [id, region, name, template, modules] of MORE) {
    const sort = nextSort('SELECT COALESCE(MAX(sort), -1) AS n FROM interpretations WHERE region_id = ?', region)
    db.prepare('INSERT INTO interpretations (id, region_id, name, modlue_id, modules, sort) VALUES (?, ?, ?, ?, ?, ?)').run(
      id,
      region,
      name,
      template,
      JSON.stringify(modules),
      100 + sort,
    )
    const adv = (db.prepare('SELECT adv_list_id FROM interp_regions WHERE id = ?').get(region) as { adv_list_id: number }).adv_list_id
    db.prepare('INSERT INTO push_items (list_id, sort, ref_id, city_id, doc) VALUES (?, ?, ?, 0, ?)').run(
      adv,
      nextSort('SELECT COALESCE(MAX(sort), -1) AS n FROM push_items WHERE list_id = ?', adv),
      id,
      JSON.stringify({ id, title: name.split('：')[0] }),
    )
  }
}

// Sample rooms whose development has no sample-room pictures: the room shows without its picture row.
const WITHOUT_ALBUM = [5, 9, 23]

export function seedSampleRoomAlbums(db: DB): void {
  const drop = db.prepare('DELETE FROM album_pictures WHERE hid = ? AND album_id = 3')
  for (const hid of WITHOUT_ALBUM) drop.run(hid)
}
