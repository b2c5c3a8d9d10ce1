import type { HomeSimpleRecord } from './house'

/** Live-viewing records as the backend sends them; every member may be missing. */

/** A region of the live list (`data.province_data`): `id` is sent as `city`. */
export interface LiveRegion {
  id?: number | string
  city_name?: string
}

/** One viewing of the live list. */
export interface LiveListItem {
  id: number | string
  img?: string
  /** "直播中", "预告", "回放"; any other text gets no badge */
  state?: string
  /** start time, shown beside "预告" */
  time?: string
  title?: string
  province_name?: string
  city_name?: string
}

/** `/live/live/api-live-detail`: the viewing. */
export interface LiveViewing {
  id?: number | string
  /** the development it shows */
  hid?: number | string
  /** a live stream (HLS) or a recording */
  video_url?: string
  /** poster picture */
  img?: string
}

/** `/house/index/home-simple`: the development's short header. */
/** The development's short header of a viewing: the sub-screens' header record. */
export type HouseSummary = HomeSimpleRecord

/** A floor-plan type of the type navigation (`houseTypeName` of `/house/index/house-type`). */
export interface FloorPlanType {
  id: number | string
  huxing_name?: string
}
