import { firstTags, present, text } from '@/api/read'
import type { DetailsRecord } from '@/api/types/house'

/** The missing-value text of this screen (the home page's summary says "暂无资料"). */
export const NO_DATA = '暂无数据'

type Key = keyof DetailsRecord

/** A label–value row: the value with its unit or prefix, or "暂无数据" without them. */
export interface ValueRow {
  label: string
  key: Key
  unit?: string
  prefix?: string
  /** every entry of a list, as tags */
  tags?: boolean
}
/** Rows with rules of their own: the feature tags, the phone number and the permit link. */
export interface SpecialRow {
  label: string
  special: 'features' | 'phone' | 'permits'
}
export type DetailRow = ValueRow | SpecialRow

export interface DetailBlock {
  title: string
  rows: DetailRow[]
}

// Labels line up with the four-character ones through no-break spaces, as the portal's own pages do.
// The basic facts are "基本信息": "项目介绍" already titles the introduction above them.
export const DETAIL_BLOCKS: DetailBlock[] = [
  {
    title: '基本信息',
    rows: [
      { label: '开\xa0 发\xa0\xa0商：', key: 'developers' },
      { label: '项目特色：', special: 'features' },
      { label: '建筑类别：', key: 'architecture_type', tags: true },
      { label: '装修状况：', key: 'fit' },
      { label: '产权年限：', key: 'house_cx', unit: '年' },
      { label: '楼盘地址：', key: 'address' },
    ],
  },
  {
    title: '销售信息',
    rows: [
      { label: '销售状态：', key: 'state' },
      { label: '楼盘优惠：', key: 'preferential' },
      { label: '开盘时间：', key: 'open_time' },
      { label: '交房时间：', key: 'launch_time' },
      { label: '咨询电话：', special: 'phone' },
      { label: '主力户型：', key: 'main_units', prefix: '(建筑面积)' },
      { label: '预售许可证：', special: 'permits' },
    ],
  },
  {
    title: '小区规划',
    rows: [
      { label: '占地面积：', key: 'planning_area', unit: '㎡' },
      { label: '建筑面积：', key: 'construction_area', unit: '㎡' },
      { label: '容\xa0 积\xa0\xa0率：', key: 'volume_rate' },
      { label: '绿\xa0 化\xa0\xa0率：', key: 'greening_rate' },
      { label: '停\xa0 车\xa0\xa0位：', key: 'parking_num', unit: '个' },
      { label: '楼栋总数：', key: 'total_building', unit: '栋' },
      { label: '总\xa0 户\xa0\xa0数：', key: 'planning_households', unit: '户' },
      { label: '物业公司：', key: 'property_company' },
      { label: '物\xa0 业\xa0\xa0费：', key: 'property_costs' },
      { label: '楼层状况：', key: 'floor_condition' },
    ],
  },
]

export type ShownValue = { text: string; tags?: undefined } | { tags: string[]; text?: undefined }

/** What a value row shows; a record that never arrived reads as every value missing. */
export function shownValue(record: DetailsRecord | null, row: ValueRow): ShownValue {
  const value = record?.[row.key]
  if (row.tags) {
    const tags = firstTags(value, Infinity)
    return tags.length ? { tags } : { text: NO_DATA }
  }
  const shown = text(value)
  return present(value) && shown !== '' ? { text: `${row.prefix ?? ''}${shown}${row.unit ?? ''}` } : { text: NO_DATA }
}

/**
 * "项目特色：": null when the row is hidden (no record, or the field absent, null or empty text),
 * "暂无数据" for an empty list, else the first three tags.
 */
export function featureTags(record: DetailsRecord | null): ShownValue | null {
  const value = record?.characteristic
  if (!present(value)) return null
  const tags = firstTags(value)
  return tags.length ? { tags } : { text: NO_DATA }
}

/** The number "咨询电话：" shows and dials: `tel`, or `is_tel` when `tel` is empty. */
export function consultNumber(record: DetailsRecord | null): string {
  return text(record?.tel).trim() || text(record?.is_tel).trim()
}
