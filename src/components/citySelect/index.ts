export { default as CitySelect } from './CitySelect.vue'
export type { CityGroups, CityRecord, CityReport } from './types'
