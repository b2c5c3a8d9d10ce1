import type { HouseListItem } from '../../../src/api/types/house.ts'
import type { DB } from '../db.ts'
import { answerOf } from '../contract.ts'
import { NATIONAL_HOTLINE } from '../seed/cities.ts'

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
  doc: string
}

export interface HouseDoc {
  developers: string
  architecture_type: string[]
  fit: string
  house_cx: string
  address: string
  open_time: string
  launch_time: string
  main_units: string
  planning_area: string
  construction_area: string
  volume_rate: string
  greening_rate: string
  parking_num: string
  total_building: string
  planning_households: string
  property_company: string
  property_costs: string
  floor_condition: string
  own_tel: string
  panorama: boolean
  video: boolean
  click_num: number
  end_time: string
  term_start: string
  term_end: string
  info: string
}

/** Ids of an area and everything under it (a city's districts, a region's cities). */
export const SUBTREE_CTE = `WITH RECURSIVE sub(id) AS (SELECT id FROM cities WHERE id = ? UNION ALL SELECT c.id FROM cities c JOIN sub ON c.pid = sub.id)`

/** Builds the records the client reads from stored rows; picture addresses are absolute on the given origin. */
export class Records {
  constructor(private readonly db: DB, readonly origin: string) {}

  url(path: string): string {
    return this.origin + path
  }

  house(id: number): HouseRow | undefined {
    return this.db.prepare('SELECT * FROM houses WHERE id = ?').get(id) as HouseRow | undefined
  }

  doc(row: HouseRow): HouseDoc {
    return JSON.parse(row.doc) as HouseDoc
  }

  areaName(id: number): string {
    const row = this.db.prepare('SELECT city_name FROM cities WHERE id = ?').get(id) as { city_name: string } | undefined
    return row?.city_name ?? ''
  }

  cityTel(id: number): string {
    const row = this.db.prepare('SELECT tel FROM cities WHERE id = ?').get(id) as { tel: string } | undefined
    return row?.tel || NATIONAL_HOTLINE
  }

  features(hid: number): string[] {
    return (this.db.prepare('SELECT f.name FROM house_features hf JOIN features f ON f.id = hf.fid WHERE hf.hid = ? ORDER BY hf.sort').all(hid) as Array<{ name: string }>).map((r) => r.name)
  }

  liveOf(hid: number): { id: number; img: string } | '' {
    const live = this.db.prepare("SELECT id FROM lives WHERE hid = ? ORDER BY CASE state WHEN '直播中' THEN 0 WHEN '预告' THEN 1 ELSE 2 END, sort LIMIT 1").get(hid) as { id: number } | undefined
    return live ? { id: live.id, img: this.url(`/img/live/${live.id}`) } : ''
  }

  thumb(hid: number): string {
    return this.url(`/img/house/${hid}/cover`)
  }

  panorama(row: HouseRow, doc = this.doc(row)): string {
    return doc.panorama ? this.url(`/web/panorama?hid=${row.id}`) : ''
  }

  videoUrl(row: HouseRow, doc = this.doc(row)): string {
    return doc.video ? this.url(`/media/video/${row.id}.webm`) : ''
  }

  salePrice(row: HouseRow): string {
    return row.price === null ? '' : String(row.price)
  }

  /** One development as every listing call returns it (both tag list names are given). */
  listItem(row: HouseRow): HouseListItem {
    const doc = this.doc(row)
    const tags = this.features(row.id)
    return answerOf<HouseListItem>({
      id: row.id,
      name: row.name,
      thumb: this.thumb(row.id),
      city_name: this.areaName(row.area_id),
      city: row.city_id,
      panorama: this.panorama(row, doc),
      video_url: this.videoUrl(row, doc),
      live: this.liveOf(row.id),
      sale_price: this.salePrice(row),
      price_unit: row.price === null ? '' : row.price_unit,
      price_describe: row.price_describe,
      termofvalidity: { start: doc.term_start, end: doc.term_end },
      is_tel: doc.own_tel,
      tel: doc.own_tel,
      citytel: this.cityTel(row.city_id),
      focus_on: row.focus_on,
      preferential: row.preferential,
      characteristiclist: tags,
      characteristic: tags,
      state: row.state,
      construction_area: doc.construction_area,
      address: doc.address,
    })
  }
}
