/** Guards for answers that may lack members or not be JSON. */

export function asRecord<T extends object>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
}

/** The object elements of a list; anything else gives an empty list. */
export function asList<T extends object>(value: unknown, max = Infinity): T[] {
  if (!Array.isArray(value)) return []
  return value.filter((item): item is T => item !== null && typeof item === 'object' && !Array.isArray(item)).slice(0, max)
}

/** Empty, null and absent read as missing; 0 is a value. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A price figure counts only when present and not zero ("0", 0, "0.00"). */
export function hasPrice(value: unknown): boolean {
  if (!present(value)) return false
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const text = String(value).trim()
  return text !== '' && !(Number(text) === 0 && /^[\d.]+$/.test(text))
}

export function firstTags(value: unknown, count = 3): string[] {
  return Array.isArray(value) ? value.filter((tag) => typeof tag === 'string' || typeof tag === 'number').slice(0, count).map(String) : []
}

export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
