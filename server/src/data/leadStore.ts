import { createHash } from 'node:crypto'
import type { DB } from '../db.ts'

/** Intent fields a sign-up may carry beside its source. */
export const LEAD_FIELDS = ['budget', 'downpayments', 'intention_city', 'intention_house', 'intention_housetype'] as const
export type LeadField = (typeof LEAD_FIELDS)[number]

export interface NewLead {
  at: number
  source: string
  hid: number | null
  city: number | null
  mobile: string
  buyerId: number | null
  equipment: string
  intent: Record<LeadField, string>
  verifiedBy: 'sms' | 'token'
  /** the received body, kept whole */
  fields: string
  repeatKey: string
}

export interface StoredLead {
  id: number
  created_at: number
  source: string
  hid: number | null
  city_id: number | null
  mobile: string
  equipment: string
  budget: string
  downpayments: string
  intention_city: string
  intention_house: string
  intention_housetype: string
  verified_by: string
  fields: string
  call_time: string
  withdrawn_at: number | null
  house: string | null
  city: string | null
}

export interface SmsCodeRow {
  id: number
  code: string
  created_at: number
  attempts: number
  expires_at: number
  used_at: number | null
}

/** Names one sign-up: the same number, code, source and development. */
export function repeatKeyOf(mobile: string, verification: string, source: string, hid: number | null): string {
  return createHash('sha256')
    .update(JSON.stringify([mobile, verification, source, hid ?? 0]))
    .digest('hex')
}

/** A stored body with the members of a newer one laid over it, save those the newer one sends empty. */
function mergedBody(stored: string, newer: string): string {
  const read = (body: string): Record<string, unknown> => {
    try {
      const value: unknown = JSON.parse(body)
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  const given = Object.entries(read(newer)).filter(([, v]) => v !== '' && v !== null && v !== undefined)
  return JSON.stringify({ ...read(stored), ...Object.fromEntries(given) })
}

/** The SQL of leads and SMS codes, in one place. */
export function leadStore(db: DB) {
  const listSql = `SELECT l.id, l.created_at, l.source, l.hid, l.city AS city_id, l.mobile, l.equipment, l.budget, l.downpayments,
      l.intention_city, l.intention_house, l.intention_housetype, l.verified_by, l.fields, l.call_time, l.withdrawn_at, h.name AS house,
      COALESCE(hc.city_name, c.city_name, CASE WHEN l.city = 0 THEN '全国' END) AS city
    FROM leads l LEFT JOIN houses h ON h.id = l.hid LEFT JOIN cities hc ON hc.id = h.city_id LEFT JOIN cities c ON c.id = l.city
    ORDER BY l.created_at DESC, l.id DESC`

  return {
    /** The lead a repeat names, if it was stored after `since`. */
    repeatOf(key: string, since: number): number | null {
      const row = db.prepare('SELECT id FROM leads WHERE repeat_key = ? AND created_at >= ? ORDER BY id DESC LIMIT 1').get(key, since) as
        | { id: number }
        | undefined
      return row?.id ?? null
    },

    /**
     * A repeat may carry newer intent fields (a changed budget): the one lead keeps the latest, and keeps a
     * stored value that the repeat leaves out or sends empty. The received body is merged the same way.
     */
    refresh(id: number, lead: Pick<NewLead, 'city' | 'intent' | 'fields'>): void {
      const stored = db.prepare('SELECT fields FROM leads WHERE id = ?').get(id) as { fields: string } | undefined
      if (!stored) return
      const kept = LEAD_FIELDS.map((f) => `${f} = COALESCE(NULLIF(?, ''), ${f})`).join(', ')
      db.prepare(`UPDATE leads SET city = COALESCE(?, city), ${kept}, fields = ? WHERE id = ?`).run(
        lead.city,
        ...LEAD_FIELDS.map((f) => lead.intent[f]),
        mergedBody(stored.fields, lead.fields),
        id,
      )
    },

    /** Stores a lead, and marks its SMS code used in the same step. */
    insert(lead: NewLead, smsId: number | null): number {
      return db.transaction(() => {
        if (smsId !== null) db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(lead.at, smsId)
        const info = db
          .prepare(
            `INSERT INTO leads (created_at, source, hid, city, mobile, buyer_id, equipment, budget, downpayments,
          intention_city, intention_house, intention_housetype, verified_by, fields, repeat_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            lead.at,
            lead.source,
            lead.hid,
            lead.city,
            lead.mobile,
            lead.buyerId,
            lead.equipment,
            ...LEAD_FIELDS.map((f) => lead.intent[f]),
            lead.verifiedBy,
            lead.fields,
            lead.repeatKey,
          )
        return Number(info.lastInsertRowid)
      })()
    },

    count(): number {
      return (db.prepare('SELECT COUNT(*) AS n FROM leads').get() as { n: number }).n
    },

    /** Newest first. */
    page(limit: number, offset: number): StoredLead[] {
      return db.prepare(`${listSql} LIMIT ? OFFSET ?`).all(limit, offset) as StoredLead[]
    },

    /** Every lead, newest first, one at a time. */
    all(): IterableIterator<StoredLead> {
      return db.prepare(listSql).iterate() as IterableIterator<StoredLead>
    },

    /** The number's newest code, used or not: the one every typed code is checked against. */
    currentCode(mobile: string): SmsCodeRow | null {
      return (
        (db
          .prepare(
            'SELECT id, code, created_at, attempts, expires_at, used_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1',
          )
          .get(mobile) as SmsCodeRow | undefined) ?? null
      )
    },

    lastCodeAt(mobile: string): number | null {
      const row = db.prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC LIMIT 1').get(mobile) as
        | { created_at: number }
        | undefined
      return row?.created_at ?? null
    },

    codesSince(since: number): number {
      return (db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE created_at > ?').get(since) as { n: number }).n
    },

    issueCode(row: { mobile: string; code: string; usage: string; client: string; at: number; expiresAt: number }): void {
      db.prepare('INSERT INTO sms_codes (mobile, code, usage, client, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        row.mobile,
        row.code,
        row.usage,
        row.client,
        row.at,
        row.expiresAt,
      )
    },

    latestCode(mobile: string): { code: string; created_at: number } | null {
      return (
        (db.prepare('SELECT code, created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(mobile) as
          | { code: string; created_at: number }
          | undefined) ?? null
      )
    },
  }
}

export type LeadStore = ReturnType<typeof leadStore>
