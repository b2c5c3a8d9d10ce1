import type { Fetched } from '@/platform/answer/types'
import { fetchData, fetchRecord } from './client'
import { floorPlanPage, homeSimple, planCategories } from './house'
import { member, present, readText, readTextOrNumber, record, records } from './read'
import type { FloorPlanType, HouseSummary, LiveListItem, LiveRegion, LiveViewing } from './types/live'

/** A region of the live list: its id and name when they are a text or number and a text. */
export const readLiveRegion = (raw: Record<string, unknown>): LiveRegion => ({
  id: readTextOrNumber(raw.id),
  city_name: readText(raw.city_name),
})

/** A viewing of the live list, or null without an id. */
export function readLiveListItem(raw: Record<string, unknown>): LiveListItem | null {
  const id = readTextOrNumber(raw.id)
  if (id === undefined) return null
  return {
    id,
    img: readText(raw.img),
    state: readText(raw.state),
    time: readText(raw.time),
    title: readText(raw.title),
    province_name: readText(raw.province_name),
    city_name: readText(raw.city_name),
  }
}

/** A viewing's record: its id, development, stream and poster where they have the claimed types. */
export function readLiveViewing(data: unknown): LiveViewing | null {
  const raw = record(data)
  if (!raw) return null
  return {
    id: readTextOrNumber(raw.id),
    hid: readTextOrNumber(raw.hid),
    video_url: readText(raw.video_url),
    img: readText(raw.img),
  }
}

/** A floor-plan type with an id, else null. */
export function readFloorPlanType(value: unknown): FloorPlanType | null {
  const raw = record(value)
  const id = readTextOrNumber(raw?.id)
  if (!raw || id === undefined || !present(id)) return null
  return { id, huxing_name: readText(raw.huxing_name) }
}

/** The regions of the live list. */
export const liveRegions = () =>
  fetchData('/live/live/api-live-index-data', {}, (data) => records(member(data, 'province_data')).map(readLiveRegion))

/** One page of a region's viewings; `city` is '' until the regions arrived. */
export const liveList = (page: number, limit: number, city: number | string) =>
  fetchData('/live/live/api-live-list-data', { page, limit, city }, (data) =>
    records(member(data, 'list'))
      .map(readLiveListItem)
      .filter((item): item is LiveListItem => item !== null),
  )

/** One viewing: its development, stream and poster. */
export const liveDetail = (id: string) => fetchRecord('/live/live/api-live-detail', { id }, readLiveViewing)

/** The development's short header shown above a viewing. */
export const liveHouseSummary = (hid: number | string): Promise<Fetched<HouseSummary>> => homeSimple(String(hid))

/** The floor-plan types of a development, in the order sent; elements without an id are left out. */
export const liveFloorPlanTypes = (hid: number | string) =>
  planCategories(String(hid)).then(
    (categories) =>
      categories &&
      categories.map((element) => readFloorPlanType(element.houseTypeName)).filter((type): type is FloorPlanType => type !== null),
  )

/** The floor plans of one type. */
export const liveFloorPlans = (hid: number | string, typeId: number | string) =>
  floorPlanPage({ hid: String(hid), type_id: String(typeId) }).then((page) => page && page.data)
