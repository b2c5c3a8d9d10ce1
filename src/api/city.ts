import { fetchAnyCode, fetchData } from './client'
import { asRecord, present } from './read'
import { isCity, type CityGroups, type SpelledCity } from './types/city'

/** The city selector's groups; null for a failure envelope or an answer that is no record of groups. */
export const cityGroups = () =>
  fetchData('/push/listpush/get-city', {}, (data): CityGroups | null => {
    const record = asRecord<Record<string, unknown>>(data)
    if (!record) return null
    const groups: CityGroups = {}
    for (const [heading, cities] of Object.entries(record)) if (Array.isArray(cities)) groups[heading] = cities.filter(isCity)
    return groups
  })

/** Cities whose name or pinyin matches `name`, with the spellings of their names where the backend sends them. */
export const citySearch = (name: string) =>
  fetchData('/push/listpush/get-city-retrieve', { name }, (data): SpelledCity[] => (Array.isArray(data) ? data.filter(isCity) : []))

/** The backend's id of a city named by the located address; its code is not consulted, only whether it names an id. */
export const checkCity = (name: string) =>
  fetchAnyCode('/index/index/get-check-city', { name }, (data) => {
    const id = asRecord<{ id?: unknown }>(data)?.id
    return present(id) && (typeof id === 'string' || typeof id === 'number') ? id : null
  })
