import { present, priceLine, text } from '@/api/read'
import { ENDED_MARK, validityState } from '@/api/validity'
import type { RankedHouse } from '@/api/types/push'

/** The label over a ranked development's picture. */
export type RankLabel = { kind: 'top'; text: string } | { kind: 'unit'; unit: string; count: string }

/** With a unit the editor's count of homes ("套"); otherwise the position, counted from 1. */
export function rankLabel(item: RankedHouse, index: number): RankLabel {
  const info = item.information ?? null
  if (info && present(info.unit)) return { kind: 'unit', unit: text(info.unit), count: `${text(info.num)}套` }
  return { kind: 'top', text: `TOP${index + 1}` }
}

/** The label's texts in reading order. */
export const labelParts = (label: RankLabel): string[] => (label.kind === 'top' ? [label.text] : [label.unit, label.count])

/** `price_describe` + ":" + figure + unit; without a price "待定", as on every other list. */
export const rankPrice = (item: RankedHouse) => priceLine(item, `${text(item.price_describe)}:`)

/** Whether the ranked development's validity ended before `today` (a Hainan day, "2027-01-04"). */
export const rankEnded = (item: RankedHouse, today: string) => validityState(item.information?.time, today) === 'ended'

/** "有效期至- " + the date, marked once it has passed; empty when there is none. */
export function rankValidity(item: RankedHouse, today: string): string {
  const time = text(item.information?.time)
  return time === '' ? '' : `有效期至- ${time}${rankEnded(item, today) ? ENDED_MARK : ''}`
}

/** The row's call to act: no "点击抢购" for what has ended. */
export const rankAction = (item: RankedHouse, today: string) => (rankEnded(item, today) ? '查看详情' : '点击抢购')
