import { fetchData } from './client'
import { asList, asRecord, member, readTextOrNumber, record, text } from './read'
import { readHouseList } from './house'
import type { AreaEntry, AreaRecord, CustomRegion, Option, ProvideOptions } from './types/search'

export function readAreaEntry(value: unknown): AreaEntry | null {
  const raw = record(value)
  const id = readTextOrNumber(raw?.id)
  return raw && id !== undefined ? { id, city_name: text(raw.city_name) } : null
}

export function readAreaRecord(value: unknown): AreaRecord | null {
  const entry = readAreaEntry(value)
  if (!entry) return null
  const child = member(value, 'child')
  return { ...entry, child: Array.isArray(child) ? child.map(readAreaEntry).filter((c): c is AreaEntry => c !== null) : [] }
}

/** `{ id: label }` maps as options, in the order sent. */
const readOptions = (value: unknown): Option[] =>
  asRecord<Record<string, unknown>>(value)
    ? Object.entries(value as Record<string, unknown>).map(([id, label]) => ({ value: id, label: String(label) }))
    : []

/** The search filters' options. */
export const provideOptions = () =>
  fetchData('/house/search/provide', {}, (data): ProvideOptions => {
    const price = member(data, 'price')
    const priceTexts = Array.isArray(price) ? price.map(String) : []
    return {
      priceTexts,
      prices: priceTexts.map((p) => ({ value: p, label: p })),
      features: readOptions(member(data, 'characteristic')),
      layouts: readOptions(member(data, 'house_type')),
    }
  })

/** The area panel's data for an area: the list of cities for "0" (nationwide), else the city's record with its areas. */
export const areaPanel = (area: number | string) =>
  fetchData('/house/search/provide-data-list', { type: 1, city: area }, (data) => ({
    cities: Array.isArray(data) ? data.map(readAreaEntry).filter((e): e is AreaEntry => e !== null) : [],
    record: readAreaRecord(data),
  }))

export interface HouseListQuery {
  page: number
  limit: number
  city: string
  characteristic: string
  huxing: string
  price: string
  name: string
}

/**
 * One page of the development search. The news article asks for city 1 alone; the interpretation page's side
 * panel for a city's page with its own limit and no filters.
 */
export const houseList = (query: HouseListQuery | { city: string } | { city: string; page: number; limit: number }) =>
  fetchData('/house/search/house-list', { ...query }, (data) => readHouseList(member(data, 'data')))

// The custom viewing request

/** The top-level regions with their cities: `type` 1 without an area. */
export const customRegions = () =>
  fetchData('/house/search/provide-data-list', { type: 1 }, (data) =>
    asList<Record<string, unknown>>(data).map(
      (region): CustomRegion => ({
        id: text(region.id),
        city_name: text(region.city_name),
        chicd: asList<Record<string, unknown>>(region.chicd).map((city) => ({ id: text(city.id), city_name: text(city.city_name) })),
      }),
    ),
  )
