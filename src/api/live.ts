import type { Fetched } from '@/platform/answer/types'
import { fetchData, fetchRecord } from './client'
import { floorPlanPage, homeSimple, planCategories } from './house'
import { asList, asRecord, member, present } from './read'
import type { FloorPlanType, HouseSummary, LiveListItem, LiveRegion, LiveViewing } from './types/live'

/** The regions of the live list. */
export const liveRegions = () =>
  fetchData('/live/live/api-live-index-data', {}, (data) => asList<LiveRegion>(member(data, 'province_data')))

/** One page of a region's viewings; `city` is '' until the regions arrived. */
export const liveList = (page: number, limit: number, city: number | string) =>
  fetchData('/live/live/api-live-list-data', { page, limit, city }, (data) => asList<LiveListItem>(member(data, 'list')))

/** One viewing: its development, stream and poster. */
export const liveDetail = (id: string) => fetchRecord('/live/live/api-live-detail', { id }, (data) => asRecord<LiveViewing>(data))

/** The development's short header shown above a viewing. */
export const liveHouseSummary = (hid: number | string): Promise<Fetched<HouseSummary>> => homeSimple(String(hid))

/** The floor-plan types of a development, in the order sent; elements without an id are left out. */
export const liveFloorPlanTypes = (hid: number | string) =>
  planCategories(String(hid)).then(
    (categories) =>
      categories &&
      categories
        .map((element) => asRecord<FloorPlanType>(element.houseTypeName))
        .filter((type): type is FloorPlanType => type !== null && present(type.id)),
  )

/** The floor plans of one type. */
export const liveFloorPlans = (hid: number | string, typeId: number | string) =>
  floorPlanPage({ hid: String(hid), type_id: String(typeId) }).then((page) => page && page.data)
