import type { DB } from '../db.ts'

/** Counts of refused requests are kept this long. */
export const REFUSAL_COUNTS_KEPT_MS = 7 * 86_400_000

export interface Refusal {
  at: number
  method: string
  path: string
  code: number
  reason: string
}

export interface RefusalCount {
  minute: number
  path: string
  reason: string
  code: number
  n: number
}

/** Refused requests: a count per path and reason per minute, and a sample of the latest kept whole. */
export function refusalStore(db: DB, sampleSize: number) {
  const count = db.prepare(`INSERT INTO refusal_counts (minute, path, reason, code, n) VALUES (?, ?, ?, ?, 1)
    ON CONFLICT (minute, path, reason) DO UPDATE SET n = n + 1 RETURNING n`)
  const forgetCounts = db.prepare('DELETE FROM refusal_counts WHERE minute < ?')
  const sample = db.prepare('INSERT INTO rejected_requests (at, method, path, code, reason) VALUES (?, ?, ?, ?, ?)')
  const trimSample = db.prepare('DELETE FROM rejected_requests WHERE id <= ?')

  return {
    /** Counts a refusal and keeps it in the sample; true when it is the first of its path and reason this minute. */
    record(refusal: Refusal): boolean {
      const minute = Math.floor(refusal.at / 60_000)
      return db.transaction(() => {
        const { n } = count.get(minute, refusal.path, refusal.reason, refusal.code) as { n: number }
        if (n === 1) forgetCounts.run(minute - REFUSAL_COUNTS_KEPT_MS / 60_000)
        const id = Number(sample.run(refusal.at, refusal.method, refusal.path, refusal.code, refusal.reason).lastInsertRowid)
        trimSample.run(id - sampleSize)
        return n === 1
      })()
    },

    counts(): RefusalCount[] {
      return db.prepare('SELECT minute, path, reason, code, n FROM refusal_counts ORDER BY minute, path, reason').all() as RefusalCount[]
    },

    sample(): Refusal[] {
      return db.prepare('SELECT at, method, path, code, reason FROM rejected_requests ORDER BY id').all() as Refusal[]
    },
  }
}

export type RefusalStore = ReturnType<typeof refusalStore>
