import { areaText, priceLine, text } from '@/api/read'
import type { DetailsRecord, HomeOneRecord, PermitRow } from '@/api/types/house'

/** The answers one column is drawn from: the headline, the facts and the permits, as the development pages ask for them. */
export interface ColumnRecords {
  headline: HomeOneRecord
  details: DetailsRecord
  permits: PermitRow[]
}
export type ColumnSource = keyof ColumnRecords

export interface CompareRow {
  label: string
  source: ColumnSource
  /** the cell's text; '' when the answer has no value */
  value(records: ColumnRecords): string
}

const words = (value: unknown): string =>
  Array.isArray(value) ? value.filter((item) => typeof item === 'string' && item.trim()).join('、') : text(value).trim()
const withUnit = (value: unknown, unit: string) => (words(value) ? `${words(value)}${unit}` : '')

/** The rows of the table, in the order of the development page; the differing ones are marked. */
export const COMPARE_ROWS: readonly CompareRow[] = [
  { label: '均价', source: 'headline', value: (r) => priceLine(r.headline) },
  { label: '有效期', source: 'headline', value: (r) => words(r.headline.end_time) },
  { label: '优惠', source: 'headline', value: (r) => words(r.headline.preferential) },
  { label: '销售状态', source: 'headline', value: (r) => words(r.headline.state) },
  { label: '项目特色', source: 'headline', value: (r) => words(r.headline.characteristic) },
  { label: '楼盘地址', source: 'details', value: (r) => words(r.details.address) },
  { label: '开盘时间', source: 'details', value: (r) => words(r.details.open_time) },
  { label: '交房时间', source: 'details', value: (r) => words(r.details.launch_time) },
  { label: '建筑类别', source: 'details', value: (r) => words(r.details.architecture_type) },
  { label: '产权年限', source: 'details', value: (r) => withUnit(r.details.house_cx, '年') },
  { label: '装修状况', source: 'details', value: (r) => words(r.details.fit) },
  { label: '占地面积', source: 'details', value: (r) => (words(r.details.planning_area) ? areaText(words(r.details.planning_area)) : '') },
  {
    label: '建筑面积',
    source: 'details',
    value: (r) => (words(r.details.construction_area) ? areaText(words(r.details.construction_area)) : ''),
  },
  { label: '容积率', source: 'details', value: (r) => words(r.details.volume_rate) },
  { label: '绿化率', source: 'details', value: (r) => words(r.details.greening_rate) },
  { label: '主力户型', source: 'details', value: (r) => words(r.details.main_units) },
  {
    label: '预售许可证',
    source: 'permits',
    value: (r) =>
      r.permits
        .map((p) => words(p.permit))
        .filter(Boolean)
        .join('、'),
  },
]

export const NO_VALUE = '暂无数据'

/** Whether the cells that have come differ: a row differs once two known cells are not the same. */
export function rowDiffers(cells: ReadonlyArray<string | null>): boolean {
  const known = cells.filter((cell): cell is string => cell !== null)
  return known.length >= 2 && known.some((cell) => cell !== known[0])
}
