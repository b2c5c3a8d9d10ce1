import { fetchData } from './client'
import { asList, asRecord, member, readText, readTextOrNumber, records, text } from './read'
import { readHouseList } from './house'
import type { HouseListItem } from './types/house'
import type { BrandDetail, BrandEntry, BrandRecord } from './types/brand'

type BrandHouse = NonNullable<BrandRecord['house']>[number]

function readBrandHouse(raw: Record<string, unknown>): BrandHouse | null {
  const hid = readTextOrNumber(raw.hid)
  if (hid === undefined) return null
  const price = raw.sale_price === null ? null : readTextOrNumber(raw.sale_price)
  return { hid, name: readText(raw.name), sale_price: price, price_unit: readText(raw.price_unit) }
}

/** A brand of the carousel with an id; its developments without an `hid` are left out. */
export function readBrandRecord(raw: Record<string, unknown>): BrandRecord | null {
  const id = readTextOrNumber(raw.id)
  if (id === undefined) return null
  return {
    id,
    name: readText(raw.name),
    num: readTextOrNumber(raw.num),
    img: readText(raw.img),
    focus_on: readTextOrNumber(raw.focus_on),
    price_describe: readText(raw.price_describe),
    house: Array.isArray(raw.house)
      ? records(raw.house)
          .map(readBrandHouse)
          .filter((house): house is BrandHouse => house !== null)
      : undefined,
  }
}

/** One page of the entry screen's brand carousel. */
export const brandNavPage = (page: number, limit: number) =>
  fetchData('/brand/brand/brand-nav-list', { limit, page }, (data) =>
    records(member(data, 'data'))
      .map(readBrandRecord)
      .filter((brand): brand is BrandRecord => brand !== null),
  )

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
