/**
 * Records of the development sub-screens (details, floor plans, album, news, reviews, panorama, video).
 * Every member may be missing or carry another type than named: screens read them through `src/api/read.ts`.
 * The demo backend builds its answers against these same types.
 */

export type Id = number | string

/** `/house/index/home-simple`: the short header every sub-screen loads. */
export interface HomeSimpleRecord {
  id?: Id
  name?: string
  city?: Id
  thumb?: string
  state?: string
  characteristic?: string[]
  price_unit?: string
  sale_price?: string | number | null
  price_describe?: string
  is_tel?: string
  /** also sent, not shown by the sub-screens */
  city_name?: string
  info?: string
}

/** `/house/index/details`: everything the portal holds about one development. */
export interface HouseDetailsRecord {
  id?: Id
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
  /** also sent, not shown on the details screen */
  sale_price?: string | number | null
  price_unit?: string
  price_describe?: string
}

/** A row of `/house/index/house-permit`. */
export interface PermitRow {
  permit?: string
  building_num?: string
  time?: string
}

/** A tab of the floor-plan or album strip. */
export interface GalleryCategory {
  id?: Id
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

/** A floor plan of `/house/index/house-type-list`. */
export interface FloorPlanItem {
  id?: Id
  img?: string
  title?: string
  indoor_info?: string
  area?: string | number
  type_id?: Id
}

/** A picture of `/house/index/house-album-list`. */
export interface AlbumPicture {
  img?: string
  title?: string
}

/** A news item of `/house/index/house-news`. */
export interface HouseNewsEntry {
  id?: Id
  subject?: string
  abstract?: string
  clicks?: number | string
  /** picture paths, each put right after `thumb_prefix` */
  thumb?: string[]
  thumb_prefix?: string
  created_at?: { time_md?: string; time_y?: string; time_ymd?: string } | null
}

/** One page of a development list: the items and the development's number for the footer. */
export interface HousePage<T> {
  data: T[]
  is_tel: string
}

/** `/house/index/home`: the media record of the panorama and video screens. */
export interface HouseMediaRecord {
  id?: Id
  name?: string
  panorama?: string
  video_url?: string
  video_img?: string
  thumb?: string
  characteristic?: string[]
  city_name?: string
}

/** An element of `/push/listpush/get-push-adver`. */
export interface PushAdvert {
  id?: Id
  img?: string
  title?: string
  nid?: Id
}
