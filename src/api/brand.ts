import type { HouseListItem } from '@/components/developmentCard/types'
import { fetchData } from './client'
import { asList, asRecord, member, text } from './read'

/** One brand as the brand hall shows it (`/brand/brand/brand` with its id). */
export interface BrandDetail {
  id: string
  name: string
  /** banner picture */
  max_img: string
  /** logo */
  img: string
  abstract: string
}

/** One entry of the brand bar (`/brand/brand/brand` with an empty id). */
export interface BrandEntry {
  id: string
  name: string
  sum: string
}

function readBrandDetail(data: unknown): BrandDetail | null {
  const first = asRecord<Record<string, unknown>>(Array.isArray(data) ? data[0] : null)
  if (!first) return null
  return { id: text(first.id), name: text(first.name), max_img: text(first.max_img), img: text(first.img), abstract: text(first.abstract) }
}

function readBrandEntries(data: unknown): BrandEntry[] {
  return asList<Record<string, unknown>>(data)
    .filter((entry) => text(entry.id) !== '')
    .map((entry) => ({ id: text(entry.id), name: text(entry.name), sum: text(entry.sum) || '0' }))
}

const readHousePage = (data: unknown): HouseListItem[] => asList<HouseListItem>(member(data, 'data'))

/** The brand record; null when refused, lost or empty. */
export const brandDetail = (id: string) => fetchData('/brand/brand/brand', { id }, readBrandDetail)

/** Every brand with its development count, in the backend's order. */
export const brandEntries = () => fetchData('/brand/brand/brand', { id: '' }, readBrandEntries)

/** One page of a brand's developments. */
export const brandHouseList = (page: number, limit: number, brandId: string) =>
  fetchData('/brand/brand/brand-house-list', { page, limit, brand_id: brandId }, readHousePage)
