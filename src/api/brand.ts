import { fetchData } from './client'
import { asList, asRecord, member, text } from './read'
import { readHouseList } from './house'
import type { HouseListItem } from './types/house'
import type { BrandDetail, BrandEntry, BrandRecord } from './types/brand'

/** One page of the entry screen's brand carousel. */
export const brandNavPage = (page: number, limit: number) =>
  fetchData('/brand/brand/brand-nav-list', { limit, page }, (data) => asList<BrandRecord>(member(data, 'data')))

// The brand hall

function readBrandDetail(data: unknown): BrandDetail | null {
  const first = asRecord<Record<string, unknown>>(Array.isArray(data) ? data[0] : null)
  if (!first) return null
  return { id: text(first.id), name: text(first.name), max_img: text(first.max_img), img: text(first.img), abstract: text(first.abstract) }
}

function readBrandEntries(data: unknown): BrandEntry[] {
  return asList<Record<string, unknown>>(data)
    .filter((entry) => text(entry.id) !== '')
    .map((entry) => ({ id: text(entry.id), name: text(entry.name), sum: text(entry.sum) }))
}

const readHousePage = (data: unknown): HouseListItem[] => readHouseList(member(data, 'data'))

/** The brand record; null when refused, lost or empty. */
export const brandDetail = (id: string) => fetchData('/brand/brand/brand', { id }, readBrandDetail)

/** Every brand with its development count, in the backend's order. */
export const brandEntries = () => fetchData('/brand/brand/brand', { id: '' }, readBrandEntries)

/** One page of a brand's developments. */
export const brandHouseList = (page: number, limit: number, brandId: string) =>
  fetchData('/brand/brand/brand-house-list', { page, limit, brand_id: brandId }, readHousePage)
