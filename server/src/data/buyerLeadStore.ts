import type { DB } from '../db.ts'

/** What the buyer's own calls need of a lead. */
export interface OwnedLead {
  id: number
  mobile: string
  key_hash: string
  withdrawn_at: number | null
}

export interface BuyerLeadRow {
  id: number
  created_at: number
  source: string
  hid: number | null
  house: string | null
  mobile: string
  call_time: string
  withdrawn_at: number | null
}

/** The SQL of what a buyer does with their own leads: the per-lead key, the call time, a withdrawal, their list. */
export function buyerLeadStore(db: DB) {
  return {
    byId(id: number): OwnedLead | null {
      return (db.prepare('SELECT id, mobile, key_hash, withdrawn_at FROM leads WHERE id = ?').get(id) as OwnedLead | undefined) ?? null
    },

    setKeyHash(id: number, hash: string): void {
      db.prepare('UPDATE leads SET key_hash = ? WHERE id = ?').run(hash, id)
    },

    houseName(hid: number | null): string {
      if (hid === null) return ''
      const row = db.prepare('SELECT name FROM houses WHERE id = ?').get(hid) as { name: string } | undefined
      return row?.name ?? ''
    },

    /** Marks the lead withdrawn once; the row stays for the record. */
    withdraw(id: number, at: number): number {
      db.prepare('UPDATE leads SET withdrawn_at = COALESCE(withdrawn_at, ?) WHERE id = ?').run(at, id)
      return (db.prepare('SELECT withdrawn_at FROM leads WHERE id = ?').get(id) as { withdrawn_at: number }).withdrawn_at
    },

    setCallTime(id: number, callTime: string): void {
      db.prepare('UPDATE leads SET call_time = ? WHERE id = ?').run(callTime, id)
    },

    /** The number's leads, newest first. */
    ofMobile(mobile: string, limit: number): BuyerLeadRow[] {
      return db
        .prepare(
          `SELECT l.id, l.created_at, l.source, l.hid, h.name AS house, l.mobile, l.call_time, l.withdrawn_at
          FROM leads l LEFT JOIN houses h ON h.id = l.hid WHERE l.mobile = ? ORDER BY l.created_at DESC, l.id DESC LIMIT ?`,
        )
        .all(mobile, limit) as BuyerLeadRow[]
    },
  }
}

export type BuyerLeadStore = ReturnType<typeof buyerLeadStore>
