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

/** `/house/index/details`: everything the portal holds about one development (the home page shows a few members). */
export interface DetailsRecord {
  id?: number | string
  name?: string
  /** an HTML fragment; shown only through the app's sanitiser */
  info?: string | null
  developers?: string | null
  characteristic?: string[] | null
  architecture_type?: string[] | null
  fit?: string | null
  house_cx?: string | number | null
  address?: string | null
  state?: string | null
  preferential?: string | null
  open_time?: string | null
  launch_time?: string | null
  tel?: string | null
  is_tel?: string | null
  main_units?: string | null
  planning_area?: string | number | null
  construction_area?: string | number | null
  volume_rate?: string | number | null
  greening_rate?: string | number | null
  parking_num?: string | number | null
  total_building?: string | number | null
  planning_households?: string | number | null
  property_company?: string | null
  property_costs?: string | null
  floor_condition?: string | null
}

/** A floor plan of `/house/index/house-type-list`. */
export interface FloorPlanItem {
  id?: number | string
  img?: string
  title?: string
  indoor_info?: string
  area?: string | number
}

/** A news item of `/house/index/house-news`. */
export interface HouseNewsItem {
  id?: number | string
  subject?: string
  abstract?: string
  clicks?: number | string
  /** picture paths, each put right after `thumb_prefix` (the news screen) */
  thumb?: string[]
  thumb_prefix?: string
  /** the home page shows `time_md` and `time_y`, the news screen `time_ymd` */
  created_at?: { time_md?: string; time_y?: string; time_ymd?: string } | null
}

export interface PermitRow {
  permit?: string
  building_num?: string
  time?: string
}

export type NearbyItem = HouseListItem
/** 1 nearby, 2 same price */
export type CircumType = 1 | 2

// Development sub-screens: details, floor plans, album, development news, reviews, panorama, video.

/** `/house/index/home-simple`: the short header every sub-screen loads. */
export interface HomeSimpleRecord {
  id?: number | string
  name?: string
  city?: number | string
  thumb?: string
  state?: string
  characteristic?: string[]
  price_unit?: string
  sale_price?: string | number | null
  price_describe?: string
  is_tel?: string
  /** project overview, HTML (the live detail shows it) */
  info?: string
}

/** A tab of the floor-plan or album strip. */
export interface GalleryCategory {
  id?: number | string
  name?: string
}

/** An element of `/house/index/house-type`. */
export interface PlanCategoryItem {
  houseTypeName?: GalleryCategory & { huxing_name?: string }
  num?: number
}

/** An element of `/house/index/house-album`. */
export interface AlbumCategoryItem {
  categoryAlbum?: GalleryCategory
  num?: number
}

/** A picture of `/house/index/house-album-list`. */
export interface AlbumPicture {
  img?: string
  title?: string
}

/** One page of a development list: the items and the development's number for the footer. */
export interface HousePage<T> {
  data: T[]
  is_tel: string
}

/** `/house/index/home`: the media record of the panorama and video screens. */
export interface HouseMediaRecord {
  id?: number | string
  name?: string
  panorama?: string
  video_url?: string
  video_img?: string
  thumb?: string
  characteristic?: string[]
  city_name?: string
  /** the price line under the video; a backend without them leaves the line "待定" */
  sale_price?: string | number | null
  price_describe?: string
  price_unit?: string
  /** the number the video screen's footer dials: the development's own, else its city's */
  is_tel?: string
}
