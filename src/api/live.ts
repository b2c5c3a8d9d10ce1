import { fetchData } from './client'
import { asList, asRecord, member, present } from './read'
import type { FloorPlanItem } from './types/house'
import type { FloorPlanType, HouseSummary, LiveListItem, LiveRegion, LiveViewing } from './types/live'

/** The regions of the live list. */
export const liveRegions = () => fetchData('/live/live/api-live-index-data', {}, (data) => asList<LiveRegion>(member(data, 'province_data')))

/** One page of a region's viewings; `city` is '' until the regions arrived. */
export const liveList = (page: number, limit: number, city: number | string) =>
  fetchData('/live/live/api-live-list-data', { page, limit, city }, (data) => asList<LiveListItem>(member(data, 'list')))

/** One viewing: its development, stream and poster. */
export const liveDetail = (id: string) => fetchData('/live/live/api-live-detail', { id }, (data) => asRecord<LiveViewing>(data))

/** The development's short header shown above a viewing. */
export const liveHouseSummary = (hid: number | string) => fetchData('/house/index/home-simple', { hid }, (data) => asRecord<HouseSummary>(data))

/** The floor-plan types of a development, in the order sent; elements without an id are left out. */
export const liveFloorPlanTypes = (hid: number | string) =>
  fetchData('/house/index/house-type', { hid }, (data) =>
    asList(data)
      .map((element) => asRecord<FloorPlanType>(member(element, 'houseTypeName')))
      .filter((type): type is FloorPlanType => type !== null && present(type.id)),
  )

/** The floor plans of one type. */
export const liveFloorPlans = (hid: number | string, typeId: number | string) =>
  fetchData('/house/index/house-type-list', { hid, type_id: typeId }, (data) => asList<FloorPlanItem>(member(data, 'data')))
