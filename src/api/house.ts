import { fetchData } from './client'
import { asList, asRecord, member } from './read'
import type {
  CircumType,
  DetailsRecord,
  FloorPlanItem,
  HomeOneRecord,
  HouseNewsItem,
  HouseListItem,
  HouseTwoRecord,
  NearbyItem,
  PermitRow,
} from './types/house'

/** Lists that come wrapped as `{ data: [...] }`. */
const wrappedList =
  <T extends object>(max = Infinity) =>
  (data: unknown) =>
    asList<T>(member(data, 'data'), max)

/** The development's headline. */
export const homeOne = (hid: string) => fetchData('/house/index/home-one', { hid }, (data) => asRecord<HomeOneRecord>(data))

/** Media marks and the development's own phone. */
export const houseTwo = (hid: string) => fetchData('/house/index/house-two', { hid }, (data) => asRecord<HouseTwoRecord>(data))

/** The development's facts. */
export const houseDetails = (hid: string) => fetchData('/house/index/details', { hid }, (data) => asRecord<DetailsRecord>(data))

/** The first floor plans of the development page. */
export const floorPlanPreview = (hid: string, limit: number) =>
  fetchData('/house/index/house-type-list', { hid, limit }, wrappedList<FloorPlanItem>(limit))

/** The latest news of the development page. */
export const houseNewsPreview = (hid: string, limit: number) => fetchData('/house/index/house-news', { hid, limit }, wrappedList<HouseNewsItem>(limit))

/** Pre-sale permits. */
export const housePermits = (hid: string) => fetchData('/house/index/house-permit', { hid }, (data) => asList<PermitRow>(data))

export interface SurroundingQuery {
  city: number | string | undefined
  type: CircumType
  hid: string
  limit: number
  /** same-price tab only */
  price_unit?: string
  sale_price?: string | number | null
}

/** Developments near this one (type 1) or at the same price (type 2). */
export const nearbyDevelopments = (query: SurroundingQuery) =>
  fetchData('/house/index/house-surrounding-list', { ...query }, wrappedList<NearbyItem>(query.limit))

/** The hot-selling developments of the entry screen. */
export const hotDevelopments = (city: number | string, limit: number) =>
  fetchData('/index/index/get-hot-house', { limit, city }, (data) => asList<HouseListItem>(data))
