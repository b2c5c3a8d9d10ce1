import type { DB } from '../db.ts'
import type { SmsCodeRow } from './leadStore.ts'

/** The stored counts that the SMS and sign-up limits read: codes by number and requester, wrong codes, leads. */
export function limitStore(db: DB) {
  const codesToFrom = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND client = ? AND created_at > ?')
  const codesTo = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at > ?')
  const codesFrom = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE client = ? AND created_at > ?')
  const newestFor = db.prepare(
    'SELECT id, code, attempts, expires_at, used_at FROM sms_codes WHERE mobile = ? AND client = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  const missesBy = db.prepare('SELECT n FROM sms_code_misses WHERE sms_id = ? AND requester = ?')
  const countMiss = db.prepare(`INSERT INTO sms_code_misses (sms_id, requester, n) VALUES (?, ?, 1)
    ON CONFLICT (sms_id, requester) DO UPDATE SET n = n + 1`)
  const countAttempt = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?')
  const leadsOf = db.prepare('SELECT COUNT(*) AS n FROM leads WHERE mobile = ? AND created_at > ?')

  return {
    /** Codes sent to a number at one requester's asking since `since`. */
    codesToFrom(mobile: string, requester: string, since: number): number {
      return (codesToFrom.get(mobile, requester, since) as { n: number }).n
    },

    /** Codes sent to a number since `since`, whoever asked. */
    codesTo(mobile: string, since: number): number {
      return (codesTo.get(mobile, since) as { n: number }).n
    },

    /** Codes sent at one client address's asking since `since`, whatever the numbers. */
    codesFrom(client: string, since: number): number {
      return (codesFrom.get(client, since) as { n: number }).n
    },

    /** The newest code of a number that this requester asked for. */
    newestCodeFor(mobile: string, requester: string): SmsCodeRow | null {
      return (newestFor.get(mobile, requester) as SmsCodeRow | undefined) ?? null
    },

    /** Wrong codes this requester typed against one code. */
    missesBy(smsId: number, requester: string): number {
      return (missesBy.get(smsId, requester) as { n: number } | undefined)?.n ?? 0
    },

    /** Counts a wrong code against the requester and against the code's total. */
    miss(smsId: number, requester: string): void {
      db.transaction(() => {
        countMiss.run(smsId, requester)
        countAttempt.run(smsId)
      })()
    },

    /** Leads stored for a number since `since`. */
    leadsOf(mobile: string, since: number): number {
      return (leadsOf.get(mobile, since) as { n: number }).n
    },
  }
}

export type LimitStore = ReturnType<typeof limitStore>
