import { fetchData, fetchRecord } from './client'
import { asList, asRecord, member, readText, readTextOrNumber, record, records, text } from './read'
import type {
  AlbumCategoryItem,
  AlbumPicture,
  CircumType,
  DetailsRecord,
  FloorPlanItem,
  HomeOneRecord,
  HomeSimpleRecord,
  HouseMediaRecord,
  HouseNewsItem,
  HouseListItem,
  HousePage,
  HouseTwoRecord,
  NearbyItem,
  PermitRow,
  PlanCategoryItem,
} from './types/house'

const readFigure = (value: unknown): string | number | null | undefined => (value === null ? null : readTextOrNumber(value))

const readTexts = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined

/** A development of a list with an id, its members where they have the claimed types; `panorama`, `live` as sent. */
export function readHouseListItem(raw: Record<string, unknown>): HouseListItem | null {
  const id = readTextOrNumber(raw.id)
  if (id === undefined) return null
  const validity = record(raw.termofvalidity)
  return {
    id,
    name: readText(raw.name),
    thumb: readText(raw.thumb),
    city_name: readText(raw.city_name),
    panorama: raw.panorama,
    video_url: readText(raw.video_url),
    live: raw.live,
    sale_price: readFigure(raw.sale_price),
    price_unit: readText(raw.price_unit),
    price_describe: readText(raw.price_describe),
    termofvalidity: validity
      ? { start: readText(validity.start), end: readText(validity.end) }
      : raw.termofvalidity === null
        ? null
        : undefined,
    is_tel: readText(raw.is_tel),
    tel: readText(raw.tel),
    citytel: readText(raw.citytel),
    focus_on: readTextOrNumber(raw.focus_on),
    preferential: readText(raw.preferential),
    characteristiclist: readTexts(raw.characteristiclist),
    characteristic: readTexts(raw.characteristic),
  }
}

/** The developments of a list answer; elements that are not records or have no id are left out. */
export const readHouseList = (value: unknown): HouseListItem[] =>
  records(value)
    .map(readHouseListItem)
    .filter((item): item is HouseListItem => item !== null)

/** Lists that come wrapped as `{ data: [...] }`. */
const wrappedList =
  <T extends object>(max = Infinity) =>
  (data: unknown) =>
    asList<T>(member(data, 'data'), max)

/** The development's headline. */
export const homeOne = (hid: string) => fetchRecord('/house/index/home-one', { hid }, (data) => asRecord<HomeOneRecord>(data))

/** Media marks and the development's own phone. */
export const houseTwo = (hid: string) => fetchRecord('/house/index/house-two', { hid }, (data) => asRecord<HouseTwoRecord>(data))

/** The development's facts. */
export const houseDetails = (hid: string) => fetchRecord('/house/index/details', { hid }, (data) => asRecord<DetailsRecord>(data))

/** The first floor plans of the development page. */
export const floorPlanPreview = (hid: string, limit: number) =>
  floorPlanPage({ hid, limit }).then((page) => page && page.data.slice(0, limit))

/** The latest news of the development page. */
export const houseNewsPreview = (hid: string, limit: number) =>
  houseNewsPage({ hid, limit }).then((page) => page && page.data.slice(0, limit))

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
  fetchData('/index/index/get-hot-house', { limit, city }, readHouseList)

// Development sub-screens: details, floor plans, album, development news, reviews, panorama, video.

/** `data.data` as items and `data.is_tel` as text: the shape of every paged development list. */
export function readHousePage<T extends object>(data: unknown): HousePage<T> {
  return { data: asList<T>(member(data, 'data')), is_tel: text(member(data, 'is_tel')) }
}

/** The short header of a sub-screen (its title, and the review screen's panel and nearby list). */
export const homeSimple = (hid: string) => fetchRecord('/house/index/home-simple', { hid }, (data) => asRecord<HomeSimpleRecord>(data))

/** The media record of the panorama and video screens. */
export const houseMedia = (hid: string) => fetchRecord('/house/index/home', { hid }, (data) => asRecord<HouseMediaRecord>(data))

/** The floor-plan categories (tabs of the floor-plan screen). */
export const planCategories = (hid: string) => fetchData('/house/index/house-type', { hid }, (data) => asList<PlanCategoryItem>(data))

/**
 * Floor plans: a page of one category (`page`, `limit`, `hid`, `type_id`, the floor-plan screen), the
 * development page's first plans (`hid` and `limit`), or every plan of one type (`hid` and `type_id`, the live detail).
 */
export const floorPlanPage = (query: { hid: string; limit?: number; page?: number; type_id?: string }) =>
  fetchData(
    '/house/index/house-type-list',
    query.page === undefined
      ? {
          hid: query.hid,
          ...(query.limit === undefined ? {} : { limit: query.limit }),
          ...(query.type_id === undefined ? {} : { type_id: query.type_id }),
        }
      : { page: query.page, limit: query.limit, hid: query.hid, type_id: query.type_id ?? '' },
    readHousePage<FloorPlanItem>,
  )

/** The album categories (tabs of the album screen). */
export const albumCategories = (hid: string) => fetchData('/house/index/house-album', { hid }, (data) => asList<AlbumCategoryItem>(data))

/** A page of one album category. */
export const albumPage = (hid: string, albumId: string, page: number, limit: number) =>
  fetchData('/house/index/house-album-list', { page, limit, hid, album_id: albumId }, readHousePage<AlbumPicture>)

/** Development news: a page of the news screen (`page`, `limit`, `hid`), or the development page's latest (`hid`, `limit`). */
export const houseNewsPage = (query: { hid: string; limit: number; page?: number }) =>
  fetchData(
    '/house/index/house-news',
    query.page === undefined ? { hid: query.hid, limit: query.limit } : { page: query.page, limit: query.limit, hid: query.hid },
    readHousePage<HouseNewsItem>,
  )
