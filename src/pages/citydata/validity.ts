const two = (n: number) => String(n).padStart(2, '0')

/** "2025年12月01日至2025年12月31日": the first to the last day of the date's month. */
export function validityText(date: Date): string {
  const year = date.getFullYear()
  const month = date.getMonth() + 1
  // day 0 of the next month is the last day of this one (29 in a leap-year February)
  const days = new Date(year, month, 0).getDate()
  return `${year}年${two(month)}月01日至${year}年${two(month)}月${days}日`
}
