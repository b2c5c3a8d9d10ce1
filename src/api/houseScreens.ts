import type { HouseListItem } from '@/components/developmentCard/types'
import { fetchData } from './client'
import { asList, asRecord, member, text } from './read'
import type {
  AlbumCategoryItem,
  AlbumPicture,
  FloorPlanItem,
  HomeSimpleRecord,
  HouseDetailsRecord,
  HouseMediaRecord,
  HouseNewsEntry,
  HousePage,
  PermitRow,
  PlanCategoryItem,
  PushAdvert,
} from './types/houseScreens'

// Development sub-screens: details, floor plans, album, development news, reviews, panorama, video.

const record =
  <T extends object>() =>
  (data: unknown) =>
    asRecord<T>(data)

/** `data.data` as items and `data.is_tel` as text: the shape of every paged development list. */
export function readHousePage<T extends object>(data: unknown): HousePage<T> {
  return { data: asList<T>(member(data, 'data')), is_tel: text(member(data, 'is_tel')) }
}

export const homeSimple = (hid: string) => fetchData('/house/index/home-simple', { hid }, record<HomeSimpleRecord>())

export const houseDetails = (hid: string) => fetchData('/house/index/details', { hid }, record<HouseDetailsRecord>())

export const housePermits = (hid: string) => fetchData('/house/index/house-permit', { hid }, (data) => asList<PermitRow>(data))

export const planCategories = (hid: string) => fetchData('/house/index/house-type', { hid }, (data) => asList<PlanCategoryItem>(data))

export const floorPlanPage = (hid: string, typeId: string, page: number, limit: number) =>
  fetchData('/house/index/house-type-list', { page, limit, hid, type_id: typeId }, readHousePage<FloorPlanItem>)

export const albumCategories = (hid: string) => fetchData('/house/index/house-album', { hid }, (data) => asList<AlbumCategoryItem>(data))

export const albumPage = (hid: string, albumId: string, page: number, limit: number) =>
  fetchData('/house/index/house-album-list', { page, limit, hid, album_id: albumId }, readHousePage<AlbumPicture>)

export const houseNewsPage = (hid: string, page: number, limit: number) =>
  fetchData('/house/index/house-news', { page, limit, hid }, readHousePage<HouseNewsEntry>)

export const houseMedia = (hid: string) => fetchData('/house/index/home', { hid }, record<HouseMediaRecord>())

/** The advert list `list_id` of the editor lists (53: the development screens). */
export const pushAdverts = (listId: number) => fetchData('/push/listpush/get-push-adver', { list_id: listId }, (data) => asList<PushAdvert>(data))

/** Nearby (type 1) or same-price (type 2) developments; type 2 also sends the development's price. */
export function houseSurroundings(query: { city: string; type: 1 | 2; hid: string; limit: number; price_unit?: string; sale_price?: string }) {
  const params: Record<string, string | number> = { city: query.city, type: query.type, hid: query.hid, limit: query.limit }
  if (query.type === 2) Object.assign(params, { price_unit: query.price_unit ?? '', sale_price: query.sale_price ?? '' })
  return fetchData('/house/index/house-surrounding-list', params, (data) => asList<HouseListItem>(member(data, 'data'), query.limit))
}
