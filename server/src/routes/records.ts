import type { HouseListItem } from '../../../src/api/types/house.ts'
import type { DB } from '../db.ts'
import { answerOf } from '../contract.ts'
import { cityStore, type CityStore } from '../data/cityStore.ts'
import { houseStore, type HouseRow, type HouseStore } from '../data/houseStore.ts'
import { NATIONAL_HOTLINE } from '../seed/cities.ts'

export type { HouseRow } from '../data/houseStore.ts'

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

/** Builds the records the client reads from stored rows; picture addresses are absolute on the given origin. */
export class Records {
  readonly houses: HouseStore
  readonly cities: CityStore

  constructor(
    db: DB,
    readonly origin: string,
  ) {
    this.houses = houseStore(db)
    this.cities = cityStore(db)
  }

  url(path: string): string {
    return this.origin + path
  }

  house(id: number): HouseRow | null {
    return this.houses.byId(id)
  }

  doc(row: HouseRow): HouseDoc {
    return JSON.parse(row.doc) as HouseDoc
  }

  areaName(id: number): string {
    return this.cities.nameOf(id)
  }

  cityTel(id: number): string {
    return this.cities.byId(id)?.tel || NATIONAL_HOTLINE
  }

  /** The development's own number, else its city's hotline. */
  telOf(row: HouseRow, doc = this.doc(row)): string {
    return doc.own_tel || this.cityTel(row.city_id)
  }

  features(hid: number): string[] {
    return this.houses.featureNames(hid)
  }

  liveOf(hid: number): { id: number; img: string } | '' {
    const id = this.houses.liveIdOf(hid)
    return id === null ? '' : { id, img: this.url(`/img/live/${id}`) }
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

  priceUnit(row: HouseRow): string {
    return row.price === null ? '' : row.price_unit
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
      price_unit: this.priceUnit(row),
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
