/**
 * An answer record built against the client's own record type: every member the client reads must be
 * present (so a field renamed on either side fails the typecheck), and extra members may ride along.
 */
export function answerOf<T>(value: { [K in keyof T]-?: T[K] } & Record<string, unknown>): T {
  return value as T
}
