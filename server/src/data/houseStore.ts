import type { DB } from '../db.ts'
import { SUBTREE_CTE } from './cityStore.ts'
import { searchScore } from './houseSearch.ts'

export interface HouseRow {
  id: number
  name: string
  area_id: number
  city_id: number
  brand_id: number | null
  price: number | null
  price_unit: string
  price_describe: string
  preferential: string
  state: string
  focus_on: number
  lng: number
  lat: number
  sort: number
  doc: string
}

export interface HouseFilter {
  /** an area: the developments in it and under it */
  areaId: number | null
  priceMin: number | null
  priceMax: number | null
  /** only developments with a price (a price band was chosen) */
  priced: boolean
  featureId: number | null
  layoutId: number | null
  /** every word must match the name, area, city, address or a feature word (see `houseSearch.ts`) */
  words: string[]
}

export interface PriceBand {
  label: string
  min: number | null
  max: number | null
}
export interface Named {
  id: number
  name: string
}
export interface PermitRecord {
  permit: string
  building_num: string
  time: string
}
export interface CategoryCount {
  id: number
  name: string
  num: number
}
export interface FloorPlanRow {
  id: number
  hid: number
  type_id: number
  title: string
  indoor_info: string
  area: string
  sort: number
}
export interface AlbumPictureRow {
  id: number
  hid: number
  album_id: number
  title: string
  sort: number
}
export interface HouseNewsRow {
  id: number
  subject: string
  abstract: string
  clicks: number
  pictures: number
  created_at: string
}
export interface SampleRoomRow {
  hid: number
  review: string | null
}

/** The SQL of developments and what hangs off them: features, plans, album, permits, news, sample rooms. */
export function houseStore(db: DB) {
  const filtered = (filter: HouseFilter) => {
    const where: string[] = []
    const args: unknown[] = []
    let prefix = ''
    if (filter.areaId !== null) {
      prefix = SUBTREE_CTE
      args.push(filter.areaId)
      where.push('h.area_id IN (SELECT id FROM sub)')
    }
    if (filter.priced) where.push('h.price IS NOT NULL')
    if (filter.priceMin !== null) {
      where.push('h.price >= ?')
      args.push(filter.priceMin)
    }
    if (filter.priceMax !== null) {
      where.push('h.price < ?')
      args.push(filter.priceMax)
    }
    if (filter.featureId !== null) {
      where.push('EXISTS (SELECT 1 FROM house_features f WHERE f.hid = h.id AND f.fid = ?)')
      args.push(filter.featureId)
    }
    if (filter.layoutId !== null) {
      where.push('EXISTS (SELECT 1 FROM floor_plans fp WHERE fp.hid = h.id AND fp.type_id = ?)')
      args.push(filter.layoutId)
    }
    return { prefix, clause: where.length ? `WHERE ${where.join(' AND ')}` : '', args }
  }

  return {
    byId(id: number): HouseRow | null {
      return (db.prepare('SELECT * FROM houses WHERE id = ?').get(id) as HouseRow | undefined) ?? null
    },

    featureNames(hid: number): string[] {
      return (
        db
          .prepare('SELECT f.name FROM house_features hf JOIN features f ON f.id = hf.fid WHERE hf.hid = ? ORDER BY hf.sort')
          .all(hid) as Array<{ name: string }>
      ).map((r) => r.name)
    },

    /** The development's live viewing to show: one that is live, else the next, else a replay. */
    liveIdOf(hid: number): number | null {
      return (
        (
          db
            .prepare(
              "SELECT id FROM lives WHERE hid = ? ORDER BY CASE state WHEN '直播中' THEN 0 WHEN '预告' THEN 1 ELSE 2 END, sort LIMIT 1",
            )
            .get(hid) as { id: number } | undefined
        )?.id ?? null
      )
    },

    priceBands(): PriceBand[] {
      return db.prepare('SELECT label, min, max FROM price_bands ORDER BY sort').all() as PriceBand[]
    },

    priceBand(label: string): PriceBand | null {
      return (db.prepare('SELECT label, min, max FROM price_bands WHERE label = ?').get(label) as PriceBand | undefined) ?? null
    },

    features(): Named[] {
      return db.prepare('SELECT id, name FROM features ORDER BY id').all() as Named[]
    },

    layouts(): Named[] {
      return db.prepare('SELECT id, name FROM layouts ORDER BY id').all() as Named[]
    },

    /** One page of the developments a search finds, in their order, and how many it finds. */
    search(filter: HouseFilter, limit: number, offset: number): { rows: HouseRow[]; total: number } {
      const { prefix, clause, args } = filtered(filter)
      if (filter.words.length) {
        // Words rank what the other filters let through: few enough rows to score them all.
        const candidates = db
          .prepare(
            `${prefix} SELECT h.*, a.city_name AS area_name, c.city_name AS city_name, json_extract(h.doc, '$.address') AS address,
              (SELECT group_concat(f.name, '|') FROM house_features hf JOIN features f ON f.id = hf.fid WHERE hf.hid = h.id) AS feature_names
            FROM houses h LEFT JOIN cities a ON a.id = h.area_id LEFT JOIN cities c ON c.id = h.city_id ${clause} ORDER BY h.sort`,
          )
          .all(...args) as Array<
          HouseRow & { area_name: string | null; city_name: string | null; address: string | null; feature_names: string | null }
        >
        const ranked = candidates
          .map(({ area_name, city_name, address, feature_names, ...row }) => ({
            row,
            score: searchScore(
              {
                name: row.name,
                places: [area_name ?? '', city_name ?? ''],
                address: address ?? '',
                features: feature_names ? feature_names.split('|') : [],
              },
              filter.words,
            ),
          }))
          .filter((r) => r.score > 0)
          .sort((a, b) => b.score - a.score || a.row.sort - b.row.sort)
        return { rows: ranked.slice(offset, offset + limit).map((r) => r.row), total: ranked.length }
      }
      const total = (db.prepare(`${prefix} SELECT COUNT(*) AS n FROM houses h ${clause}`).get(...args) as { n: number }).n
      const rows = db
        .prepare(`${prefix} SELECT h.* FROM houses h ${clause} ORDER BY h.sort LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as HouseRow[]
      return { rows, total }
    },

    /** The most followed developments, of an area or of all. */
    mostFollowed(areaId: number | null, limit: number): HouseRow[] {
      return (
        areaId === null
          ? db.prepare('SELECT * FROM houses ORDER BY focus_on DESC LIMIT ?').all(limit)
          : db
              .prepare(`${SUBTREE_CTE} SELECT * FROM houses WHERE area_id IN (SELECT id FROM sub) ORDER BY focus_on DESC LIMIT ?`)
              .all(areaId, limit)
      ) as HouseRow[]
    },

    /** Other developments priced between `min` and `max`, nearest to `price` first. */
    pricedLike(exceptId: number, min: number, max: number, price: number, limit: number): HouseRow[] {
      return db
        .prepare('SELECT * FROM houses WHERE id != ? AND price BETWEEN ? AND ? ORDER BY ABS(price - ?) LIMIT ?')
        .all(exceptId, min, max, price, limit) as HouseRow[]
    },

    /** Other developments of an area and the places under it. */
    inAreaExcept(areaId: number, exceptId: number): HouseRow[] {
      return db
        .prepare(`${SUBTREE_CTE} SELECT * FROM houses WHERE id != ? AND area_id IN (SELECT id FROM sub)`)
        .all(areaId, exceptId) as HouseRow[]
    },

    ofBrand(brandId: number, limit: number, offset: number): HouseRow[] {
      return db.prepare('SELECT * FROM houses WHERE brand_id = ? ORDER BY sort LIMIT ? OFFSET ?').all(brandId, limit, offset) as HouseRow[]
    },

    mostFollowedOfBrand(brandId: number, limit: number): HouseRow[] {
      return db.prepare('SELECT * FROM houses WHERE brand_id = ? ORDER BY focus_on DESC LIMIT ?').all(brandId, limit) as HouseRow[]
    },

    permits(hid: number): PermitRecord[] {
      return db.prepare('SELECT permit, building_num, time FROM permits WHERE hid = ? ORDER BY id').all(hid) as PermitRecord[]
    },

    /** Layouts the development has plans of, with how many. */
    planCategories(hid: number): CategoryCount[] {
      return db
        .prepare(
          `SELECT l.id, l.name, COUNT(*) AS num FROM floor_plans fp JOIN layouts l ON l.id = fp.type_id
        WHERE fp.hid = ? GROUP BY l.id ORDER BY l.id`,
        )
        .all(hid) as CategoryCount[]
    },

    plans(hid: number, typeId: number | null, limit: number, offset: number): FloorPlanRow[] {
      return (
        typeId === null
          ? db.prepare('SELECT * FROM floor_plans WHERE hid = ? ORDER BY sort LIMIT ? OFFSET ?').all(hid, limit, offset)
          : db
              .prepare('SELECT * FROM floor_plans WHERE hid = ? AND type_id = ? ORDER BY sort LIMIT ? OFFSET ?')
              .all(hid, typeId, limit, offset)
      ) as FloorPlanRow[]
    },

    /** Album categories the development has pictures in, with how many. */
    albumCategories(hid: number): CategoryCount[] {
      return db
        .prepare(
          `SELECT c.id, c.name, COUNT(*) AS num FROM album_pictures p JOIN album_categories c ON c.id = p.album_id
        WHERE p.hid = ? GROUP BY c.id ORDER BY c.id`,
        )
        .all(hid) as CategoryCount[]
    },

    albumPictures(hid: number, albumId: number | null, limit: number, offset: number): AlbumPictureRow[] {
      return (
        albumId === null
          ? db.prepare('SELECT * FROM album_pictures WHERE hid = ? ORDER BY album_id, sort LIMIT ? OFFSET ?').all(hid, limit, offset)
          : db
              .prepare('SELECT * FROM album_pictures WHERE hid = ? AND album_id = ? ORDER BY sort LIMIT ? OFFSET ?')
              .all(hid, albumId, limit, offset)
      ) as AlbumPictureRow[]
    },

    /** Positions (from 0) of the development's first sample-room pictures. */
    sampleRoomPictures(hid: number, limit: number): number[] {
      return (
        db.prepare('SELECT sort FROM album_pictures WHERE hid = ? AND album_id = 3 ORDER BY sort LIMIT ?').all(hid, limit) as Array<{
          sort: number
        }>
      ).map((p) => p.sort)
    },

    news(hid: number, limit: number, offset: number): HouseNewsRow[] {
      return db
        .prepare(
          'SELECT id, subject, abstract, clicks, pictures, created_at FROM news WHERE hid = ? ORDER BY created_at DESC LIMIT ? OFFSET ?',
        )
        .all(hid, limit, offset) as HouseNewsRow[]
    },

    sampleRooms(areaId: number | null, limit: number, offset: number): SampleRoomRow[] {
      return (
        areaId === null
          ? db.prepare('SELECT s.hid, s.review FROM sample_rooms s ORDER BY s.sort LIMIT ? OFFSET ?').all(limit, offset)
          : db
              .prepare(
                `${SUBTREE_CTE} SELECT s.hid, s.review FROM sample_rooms s JOIN houses h ON h.id = s.hid
            WHERE h.area_id IN (SELECT id FROM sub) ORDER BY s.sort LIMIT ? OFFSET ?`,
              )
              .all(areaId, limit, offset)
      ) as SampleRoomRow[]
    },
  }
}

export type HouseStore = ReturnType<typeof houseStore>
