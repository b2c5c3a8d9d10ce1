// Debug lines go to the console only and never carry tokens, secrets or phone numbers.
const PHONE = /(?<!\d)1[3-9]\d{9}(?!\d)/g
const SECRET_KEYS =
  /("?(?:token|X-Api-Key|phoneidentification|phoneIdentification|secret|sign|mobile|verification)"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/gi

export function redact(text: string): string {
  return text.replace(SECRET_KEYS, '$1***').replace(PHONE, (m) => `${m.slice(0, 3)}****${m.slice(7)}`)
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value)
  } catch {
    return String(value)
  }
}

export function debug(...parts: unknown[]): void {
  if (import.meta.env.MODE === 'test' && !import.meta.env.VITE_DEBUG_IN_TESTS) return
  console.debug('[ljh]', redact(parts.map(describe).join(' ')))
}
