import type { FollowSnapshot } from './follows'

/** What the development says now, as its headline answer reads. */
export interface CurrentFacts {
  sale_price?: unknown
  price_unit?: unknown
  state?: unknown
  preferential?: unknown
}

const figure = (value: unknown): number | null => {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const n = Number(String(value).trim())
  return String(value).trim() !== '' && Number.isFinite(n) && n > 0 ? n : null
}
const words = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** Sale states as the backend names them, and what a move into one is called. */
const STATE_CHANGES: Record<string, string> = { 在售: '已开盘', 售罄: '已售罄', 待售: '暂停销售' }

/**
 * What changed since the development was followed, in the buyer's words ("降价 800元/㎡", "已开盘",
 * "优惠已结束"); nothing when it is as it was. A price is compared only in the same unit.
 */
export function changesSinceFollow(then: FollowSnapshot, now: CurrentFacts): string[] {
  const out: string[] = []
  const before = figure(then.sale_price)
  const after = figure(now.sale_price)
  const unit = words(now.price_unit)
  if (before !== null && after !== null && unit === words(then.price_unit) && before !== after) {
    const step = Math.round(Math.abs(after - before) * 100) / 100
    out.push(`${after < before ? '降价' : '涨价'} ${step}${unit}`)
  } else if (before === null && after !== null) {
    out.push('已定价')
  }
  const stateThen = words(then.state)
  const stateNow = words(now.state)
  if (stateThen && stateNow && stateThen !== stateNow) out.push(STATE_CHANGES[stateNow] ?? `改为${stateNow}`)
  const offerThen = words(then.preferential)
  const offerNow = words(now.preferential)
  if (offerThen && !offerNow) out.push('优惠已结束')
  else if (!offerThen && offerNow) out.push('新优惠')
  else if (offerThen !== offerNow) out.push('优惠有更新')
  return out
}
