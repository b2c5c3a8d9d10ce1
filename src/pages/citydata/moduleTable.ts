import { LeadSource, type LeadSourceValue } from '@/core/leadSources'
import type { LooseNumber } from '@/api/types/interpretation'

/** How a module is drawn. */
export type Drawing =
  /** pictures in a column, full width; a "baoming" picture signs up */
  | 'pictureColumn'
  /** a picture carousel 230 px high with thumbnails */
  | 'pictureCarousel'
  /** scenic-area developments, then "查看更多景区楼盘" */
  | 'scenicList'
  /** consultant cards in a list */
  | 'consultantList'
  /** "热门楼盘推荐", album cards, then "查看更多楼盘" */
  | 'albumCards'
  /** a carousel of consultant cards, 90 % wide */
  | 'consultantCarousel'

/**
 * Development rows, named for what they draw, each with its price separator and area wording. The carousel of
 * template 10 is shorter and words its area its own way.
 */
export type HouseRow = 'scenicList' | 'consultantList' | 'albumCards' | 'consultantCarousel' | 'shortConsultantCarousel'

export interface ModuleRow {
  type: number
  show: number
  /** templates the row applies to; null: any */
  templates: number[] | null
  drawing: Drawing
  row?: HouseRow
  /** lead source of the row's "询优惠" */
  source?: LeadSourceValue
  /** carousel height in px */
  height?: number
}

/** Every way a module can be drawn; the rows exclude each other, and a combination without a row draws nothing. */
export const MODULE_ROWS: readonly ModuleRow[] = [
  { type: 3, show: 1, templates: null, drawing: 'pictureColumn' },
  { type: 3, show: 2, templates: [1, 9], drawing: 'pictureCarousel', height: 230 },
  { type: 1, show: 1, templates: [1], drawing: 'scenicList', row: 'scenicList' },
  { type: 1, show: 1, templates: [2], drawing: 'consultantList', row: 'consultantList', source: LeadSource.interpretationTemplate2 },
  { type: 1, show: 1, templates: [4, 8, 12], drawing: 'albumCards', row: 'albumCards' },
  {
    type: 1,
    show: 2,
    templates: [6],
    drawing: 'consultantCarousel',
    row: 'consultantCarousel',
    source: LeadSource.interpretationTemplate6,
    height: 320,
  },
  {
    type: 1,
    show: 2,
    templates: [13],
    drawing: 'consultantCarousel',
    row: 'consultantCarousel',
    source: LeadSource.interpretationTemplate13,
    height: 320,
  },
  {
    type: 1,
    show: 2,
    templates: [15],
    drawing: 'consultantCarousel',
    row: 'consultantCarousel',
    source: LeadSource.interpretationTemplate15,
    height: 320,
  },
  {
    type: 1,
    show: 2,
    templates: [10],
    drawing: 'consultantCarousel',
    row: 'shortConsultantCarousel',
    source: LeadSource.interpretationTemplate10,
    height: 303,
  },
]

/** The wording of each development row. */
export const ROW_WORDING: Record<HouseRow, { priceSeparator: string; areaLabel: string | null }> = {
  scenicList: { priceSeparator: '', areaLabel: null },
  consultantList: { priceSeparator: '', areaLabel: '建筑面积' },
  albumCards: { priceSeparator: '', areaLabel: '建筑面积 ' },
  consultantCarousel: { priceSeparator: ':', areaLabel: '建筑面积 ' },
  shortConsultantCarousel: { priceSeparator: '', areaLabel: '建筑面积：' },
}

/** A number or numeric text as a number ("3" and 3 alike); anything else is NaN and equals nothing. */
export function looseNumber(value: LooseNumber | unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

export const looselyEquals = (value: unknown, n: number) => looseNumber(value) === n

/** The template is 6: the school block follows the modules. */
export const hasSchoolBlock = (template: unknown) => looselyEquals(template, 6)

/** The row that draws a module of this type and show under this template, or null. */
export function rowFor(type: unknown, show: unknown, template: unknown): ModuleRow | null {
  return (
    MODULE_ROWS.find(
      (row) =>
        looselyEquals(type, row.type) &&
        looselyEquals(show, row.show) &&
        (row.templates === null || row.templates.some((t) => looselyEquals(template, t))),
    ) ?? null
  )
}
