/** A city as the backend lists it. */
export interface CityRecord {
  id: number | string
  city_name: string
  [key: string]: unknown
}

/** Groups by heading, in the order the backend sent them. */
export type CityGroups = Record<string, CityRecord[]>

export function isCity(value: unknown): value is CityRecord {
  const record = value as CityRecord | null
  return !!record && typeof record === 'object' && record.id !== undefined && record.id !== null && typeof record.city_name === 'string'
}
