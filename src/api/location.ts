import { apiClient, fetchData, type ApiClient } from './client'
import { asRecord } from './read'
import type { AddressRecord } from './types/location'

export const ADDRESS_PATH = '/index/index/get-address'

/** What the address lookup sends: the device identifier and a GCJ-02 position in decimal degrees. */
export interface AddressQuery {
  uuid: string
  lon: number
  lat: number
}

/** An address record that names a city (`city.id` and `city.name`), else null. */
export function readAddress(data: unknown): AddressRecord | null {
  const record = asRecord<AddressRecord>(data)
  const city = asRecord<AddressRecord['city']>(record?.city)
  if (!record || !city) return null
  if (city.id === undefined || city.id === null || city.id === '' || typeof city.name !== 'string') return null
  return record
}

/**
 * The backend's city for a position: the whole address record, or null when the answer was not a success
 * or names no city. Rejects when no answer came.
 */
export async function addressOf(query: AddressQuery, via: ApiClient = apiClient()): Promise<AddressRecord | null> {
  const { uuid, lon, lat } = query
  return (await fetchData(ADDRESS_PATH, { uuid, lon, lat }, readAddress, 'GET', via)) ?? null
}
