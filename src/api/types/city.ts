/** A city as the backend lists it. */
export interface CityRecord {
  id: number | string
  city_name: string
  [key: string]: unknown
}

/** A city as the city search answers it: with the spellings of its name ("haikou", "hk") where the backend sends them. */
export interface SpelledCity extends CityRecord {
  pinyin?: string
  initials?: string
}

/** Groups by heading, in the order the backend sent them. */
export type CityGroups = Record<string, CityRecord[]>

export function isCity(value: unknown): value is CityRecord {
  const record = value as CityRecord | null
  return !!record && typeof record === 'object' && record.id !== undefined && record.id !== null && typeof record.city_name === 'string'
}
