/**
 * Dates of the demo content, counted from the day the seed runs, so that validity periods, openings,
 * live viewings and articles read as current whenever the demo is seeded. Days are Hainan days (UTC+8),
 * whatever the machine's own time zone.
 *
 *   const cal = seedCalendar(now)
 *   ymd(cal.day(-3))            three days before the seed day, "2026-12-07"
 *   dotted(cal.monthEnd())      last day of the seed month, "2026.12.31"
 *   ymdhm(cal.day(2), 19, 30)   "2026-12-12 19:30"
 */

const DAY_MS = 86_400_000
const HAINAN_OFFSET_MS = 8 * 3_600_000

/** A calendar day, kept as the UTC midnight of that date. */
export type SeedDay = Date

export interface SeedCalendar {
  /** the moment the seed runs (ms), for times of day such as "three hours ago" */
  readonly now: number
  /** the day the seed runs */
  readonly today: SeedDay
  /** `offset` days after the seed day (before it when negative) */
  day(offset: number): SeedDay
  /** the first day of the month `offset` months after the seed month */
  monthStart(offset?: number): SeedDay
  /** the last day of the month `offset` months after the seed month */
  monthEnd(offset?: number): SeedDay
}

export function seedCalendar(now: number): SeedCalendar {
  const local = new Date(now + HAINAN_OFFSET_MS)
  const today = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()))
  const y = today.getUTCFullYear()
  const m = today.getUTCMonth()
  return {
    now,
    today,
    day: (offset) => new Date(today.getTime() + offset * DAY_MS),
    monthStart: (offset = 0) => new Date(Date.UTC(y, m + offset, 1)),
    monthEnd: (offset = 0) => new Date(Date.UTC(y, m + offset + 1, 0)),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-12-07" */
export const ymd = (day: SeedDay): string => `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`

/** "2026.12.07", as validity periods are written */
export const dotted = (day: SeedDay): string => ymd(day).replace(/-/g, '.')

/** "2026-12-07 19:30" */
export const ymdhm = (day: SeedDay, hour: number, minute = 0): string => `${ymd(day)} ${pad(hour)}:${pad(minute)}`

/** "2027年9月", as handover dates are written */
export const yearMonth = (day: SeedDay): string => `${day.getUTCFullYear()}年${day.getUTCMonth() + 1}月`

/** The month number, 1 to 12 */
export const monthOf = (day: SeedDay): number => day.getUTCMonth() + 1

/** The year */
export const yearOf = (day: SeedDay): number => day.getUTCFullYear()

/** Whole days from `a` to `b` */
export const daysBetween = (a: SeedDay, b: SeedDay): number => Math.round((b.getTime() - a.getTime()) / DAY_MS)
