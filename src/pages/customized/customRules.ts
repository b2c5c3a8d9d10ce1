/** The fixed choices and texts of the custom viewing request. */

export const RULER = { start: 0, end: 1000, offset: 0, spacing: 5 } as const

export const LAYOUT_OPTIONS = ['1室', '2室', '3室', '4室', '5室', '6室', '7室', '商铺', '其他', '写字楼'] as const
export const MAX_LAYOUTS = 3
export const LAYOUT_LIMIT = '户型最多只能选择3项'

/** The price text for a ruler value: "不限" at 0, then N万, and "1000万以上" at the end. */
export function priceText(value: number): string {
  if (value <= 0) return '不限'
  return value < RULER.end ? `${value}万` : '1000万以上'
}

/** Chooses or unchooses a layout; names keep the order they were chosen in. Refused when the cap is reached. */
export function toggleLayout(chosen: readonly string[], name: string): { chosen: string[]; refused: boolean } {
  if (chosen.includes(name)) return { chosen: chosen.filter((n) => n !== name), refused: false }
  if (chosen.length >= MAX_LAYOUTS) return { chosen: [...chosen], refused: true }
  return { chosen: [...chosen, name], refused: false }
}
