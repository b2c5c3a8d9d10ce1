import { randomBytes } from 'node:crypto'
import type { DB } from '../db.ts'
import type { Buyer } from '../http.ts'

/** The SQL of buyers, their login tokens, one-click tokens and the device ids stored by earlier versions. */
export function identityStore(db: DB) {
  return {
    /** The buyer a login token names. */
    buyerOf(token: string): Buyer | null {
      return (
        (db.prepare('SELECT b.id, b.mobile FROM login_tokens t JOIN buyers b ON b.id = t.buyer_id WHERE t.token = ?').get(token) as
          | Buyer
          | undefined) ?? null
      )
    },

    issueOneClick(token: string, mobile: string, at: number, expiresAt: number): void {
      db.prepare('INSERT INTO oneclick_tokens (token, mobile, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
        token,
        mobile,
        at,
        expiresAt,
      )
    },

    /**
     * Exchanges an unused, unexpired one-click token for a new login token of its number's buyer; null when
     * the token is unknown, used or expired. Single use: only one of two racing exchanges wins.
     */
    exchangeOneClick(token: string, now: number, device: string, uuid: string): string | null {
      return db.transaction(() => {
        const row = db.prepare('SELECT mobile, expires_at FROM oneclick_tokens WHERE token = ? AND used_at IS NULL').get(token) as
          | { mobile: string; expires_at: number }
          | undefined
        if (!row || row.expires_at < now) return null
        if (!db.prepare('UPDATE oneclick_tokens SET used_at = ? WHERE token = ? AND used_at IS NULL').run(now, token).changes) return null
        db.prepare('INSERT OR IGNORE INTO buyers (mobile, created_at) VALUES (?, ?)').run(row.mobile, now)
        const buyer = db.prepare('SELECT id FROM buyers WHERE mobile = ?').get(row.mobile) as { id: number }
        const loginToken = randomBytes(24).toString('hex')
        db.prepare('INSERT INTO login_tokens (token, buyer_id, device, uuid, created_at) VALUES (?, ?, ?, ?, ?)').run(
          loginToken,
          buyer.id,
          device,
          uuid,
          now,
        )
        return loginToken
      })()
    },

    /** A device id stored by an earlier version (ids are signed now and need no row). */
    isStoredDevice(uniqid: string): boolean {
      return db.prepare('SELECT 1 FROM devices WHERE uniqid = ?').get(uniqid) !== undefined
    },
  }
}

export type IdentityStore = ReturnType<typeof identityStore>
