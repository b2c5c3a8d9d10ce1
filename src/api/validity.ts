import { text } from './read'

/**
 * Whether a price validity or offer still holds. Dates are compared as Hainan calendar days
 * (Asia/Shanghai, UTC+8 all year), whatever the phone's own zone.
 */
export type ValidityState = 'current' | 'ended' | 'unknown'

const HAINAN_OFFSET_MS = 8 * 3_600_000

/** The Hainan calendar day of a moment, "2027-01-04". */
export function hainanDay(now: number): string {
  return new Date(now + HAINAN_OFFSET_MS).toISOString().slice(0, 10)
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The day a date text names, "2026-12-31", or null. The backend writes "2026.12.31", "2026-12-31" and
 * "2026/12/31", sometimes with a time after it or as "2026年12月31日"; a day that no calendar has is no day.
 */
export function readDay(value: unknown): string | null {
  const match = /^\s*(\d{4})\s*[-./年]\s*(\d{1,2})\s*[-./月]\s*(\d{1,2})\s*日?(?:[\sT]+\d{1,2}:\d{2}(?::\d{2})?)?\s*$/.exec(text(value))
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  return `${year}-${pad(month)}-${pad(day)}`
}

/** An end that lies before `today` has ended; one that ends today still holds; no or an unreadable end says nothing. */
export function validityState(end: unknown, today: string): ValidityState {
  const day = readDay(end)
  if (day === null) return 'unknown'
  return day < today ? 'ended' : 'current'
}

/** Whole days from `today` to the end (0 when it ends today), or null when it has ended or cannot be read. */
export function daysLeft(end: unknown, today: string): number | null {
  const day = readDay(end)
  if (day === null || day < today) return null
  return Math.round((Date.parse(day) - Date.parse(today)) / 86_400_000)
}

/** Said after a validity line whose end has passed. */
export const ENDED_MARK = '（已结束）'
/** Said instead of an offer whose validity has passed. */
export const OFFER_ENDED = '优惠已结束'
