/** Development records as the backend sends them; every member may be missing. */

export type { AdvertItem } from './push'

/** One development as the listing calls return it; every member may be missing. */
export interface HouseListItem {
  id: number | string
  name?: string
  thumb?: string
  city_name?: string
  panorama?: unknown
  video_url?: string
  /** brand hall: its video mark */
  live?: unknown
  sale_price?: string | number | null
  price_unit?: string
  price_describe?: string
  termofvalidity?: { start?: string; end?: string } | null
  is_tel?: string
  tel?: string
  citytel?: string
  focus_on?: number | string
  preferential?: string
  characteristiclist?: string[]
  characteristic?: string[]
}


/** `/house/index/home-one`: the headline. Every member may be missing. */
export interface HomeOneRecord {
  id?: number | string
  name?: string
  state?: string
  characteristic?: string[]
  sale_price?: string | number | null
  price_describe?: string
  price_unit?: string
  end_time?: string
  address?: string | null
  preferential?: string
  click_num?: number | string
  panorama?: unknown
  panorama_img?: string
  city?: number | string
  is_tel?: string
  longitude_latitude?: string
}

export interface LiveRecord {
  id?: number | string
  img?: string
}

/** `/house/index/house-two`: media and phone. */
export interface HouseTwoRecord {
  id?: number | string
  thumb?: string
  live?: LiveRecord | '' | null
  video_url?: string
  panorama?: unknown
  tel?: string
  is_tel?: string
}

/** The members of `/house/index/details` this page shows. */
export interface DetailsRecord {
  id?: number | string
  name?: string
  characteristic?: string[]
  planning_households?: string | number | null
  launch_time?: string | null
  open_time?: string | null
  address?: string | null
  developers?: string | null
}

export interface FloorPlanItem {
  id?: number | string
  img?: string
  title?: string
  indoor_info?: string
  area?: string | number
}

export interface HouseNewsItem {
  id?: number | string
  subject?: string
  abstract?: string
  clicks?: number | string
  created_at?: { time_md?: string; time_y?: string } | null
}

export interface PermitRow {
  permit?: string
  building_num?: string
  time?: string
}

export type NearbyItem = HouseListItem
/** 1 nearby, 2 same price */
export type CircumType = 1 | 2
