/**
 * An answer record built against the client's own record type: every member the client reads must be
 * present (so a field renamed on either side fails the typecheck), and extra members may ride along.
 */
export function answerOf<T>(value: { [K in keyof T]-?: T[K] } & Record<string, unknown>): T {
  return value as T
}

/** `answerOf` for a record that travels in a list the client types loosely (`Array<Record<string, unknown>>`). */
export function looseAnswerOf<T>(value: { [K in keyof T]-?: T[K] } & Record<string, unknown>): T & Record<string, unknown> {
  return value as T & Record<string, unknown>
}
