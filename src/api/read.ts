/** Guards for answers that may lack members, carry the wrong types or not be JSON at all. */

export function asRecord<T extends object>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
}

/** The object elements of a list; anything else gives an empty list. */
export function asList<T extends object>(value: unknown, max = Infinity): T[] {
  if (!Array.isArray(value)) return []
  return value.filter((item): item is T => item !== null && typeof item === 'object' && !Array.isArray(item)).slice(0, max)
}

/** The member `key` of a record-like value, or undefined. */
export function member(value: unknown, key: string): unknown {
  const record = asRecord<Record<string, unknown>>(value)
  return record ? record[key] : undefined
}

/** Empty, null and absent read as missing; 0 is a value. (The type can say "not null"; "not ''" it cannot.) */
export function present<T>(value: T): value is NonNullable<T> {
  return value !== undefined && value !== null && value !== ''
}

/** A text or number as text; anything else as ''. */
export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The first `count` texts of a tag list. */
export function firstTags(value: unknown, count = 3): string[] {
  return Array.isArray(value)
    ? value
        .filter((tag) => typeof tag === 'string' || typeof tag === 'number')
        .slice(0, count)
        .map(String)
    : []
}

/** A price figure counts only when present and not zero ("0", 0, "0.00"): a zero price reads "待定". */
export function hasPrice(value: unknown): boolean {
  if (!present(value)) return false
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const figure = String(value).trim()
  return figure !== '' && !(Number(figure) === 0 && /^[\d.]+$/.test(figure))
}

export const PRICE_PENDING = '待定'

export interface PriceFields {
  price_describe?: unknown
  sale_price?: unknown
  price_unit?: unknown
}

/** The parts of a price line, or null when the line reads "待定". */
export function priceParts(
  record: PriceFields | null | undefined,
  describe?: unknown,
): { label: string; figure: string; unit: string } | null {
  if (!record || !hasPrice(record.sale_price)) return null
  return { label: text(describe ?? record.price_describe), figure: text(record.sale_price), unit: text(record.price_unit) }
}

/** `price_describe` + `sale_price` + `price_unit`, or "待定" when there is no price. */
export function priceLine(record: PriceFields | null | undefined, describe?: unknown): string {
  const parts = priceParts(record, describe)
  return parts ? `${parts.label}${parts.figure}${parts.unit}` : PRICE_PENDING
}

/** An id as text, for comparing route ids (texts) with backend ids (numbers). */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** Nothing in it: missing, empty text, false, 0, an empty list or an empty record. */
export function isEmptyData(data: unknown): boolean {
  if (data === undefined || data === null || data === '' || data === false || data === 0) return true
  if (Array.isArray(data)) return data.length === 0
  if (typeof data === 'object') return Object.keys(data).length === 0
  return false
}

/** The object elements of a list, as records whose members a reader still checks; anything else gives []. */
export function records(value: unknown, max = Infinity): Record<string, unknown>[] {
  return asList<Record<string, unknown>>(value, max)
}

/** A text member, or undefined when absent or not a text. */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** A member that is a text or a finite number (ids, counts, scores sent either way), or undefined. */
export function readTextOrNumber(value: unknown): string | number | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined
}

/** A record whose members a reader still checks, or null. */
export function record(value: unknown): Record<string, unknown> | null {
  return asRecord<Record<string, unknown>>(value)
}

/** An area in the app's one unit: a bare figure gets "㎡", and "m²", "平米", "平方米" are written "㎡". */
export function areaText(value: unknown): string {
  const area = text(value).trim()
  if (/^\d+(\.\d+)?$/.test(area)) return `${area}㎡`
  return area.replace(/(m²|m2|平方米|平米)/g, '㎡')
}
