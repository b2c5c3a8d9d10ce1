import type { CityRecord } from '@/api/types/city'

export { isCity, type CityGroups, type CityRecord } from '@/api/types/city'

/** What `back_city` carries: the chosen city, or "no" when the buyer left with the back arrow. */
export type CityReport = CityRecord | 'no'
