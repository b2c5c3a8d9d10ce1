/** Where a screen's answer stands. Only `ready`, `empty` and `missing` say anything about the data. */
export type AnswerStatus = 'idle' | 'loading' | 'ready' | 'empty' | 'missing' | 'failed'

/** A fetch resolves with this to say the record it asked for does not exist (backend code 404). */
export const MISSING: unique symbol = Symbol('missing')
export type Missing = typeof MISSING

/**
 * What a fetch of the answer helper resolves with: the data, `null` for a failure (no answer,
 * a refused code), or `MISSING` for a record that does not exist. A rejection is a failure too.
 */
export type Fetched<T> = T | null | Missing

/**
 * One request of an answer. Settling through the ticket counts only while it is the newest request
 * (`current`); a ticket made stale by a later `load`, `begin` or `reset` does nothing.
 */
export interface AnswerTicket<T> {
  readonly current: boolean
  settle(fetched: Fetched<T>): boolean
  fail(): void
}
