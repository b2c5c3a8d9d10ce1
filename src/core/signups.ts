import { readonly, ref, type Ref } from 'vue'
import type { AppStore } from './storeKeys'
import { StoreKeys } from './storeKeys'
import { describeLeadSource } from './leadSources'

/** One sign-up made on this device, as 我的报名 lists it and as the store keeps it. */
export interface SignupRecord {
  /** the backend's lead id */
  id: number
  /** the per-lead key the sign-up's answer handed back ('' from a backend without one) */
  key: string
  /** ms since 1970 */
  at: number
  source: string
  /** the occasion, as the lead source table names it ('' outside the table) */
  type: string
  hid: string
  /** development name, '' when not known */
  house: string
  /** the number as shown (masked) */
  mobile: string
  /** one of `CALL_TIMES`, '' until chosen */
  callTime: string
  withdrawn: boolean
}

/** A number proven by a code: within this time after the check, the next sign-up of it asks for none. */
export const VERIFIED_REUSE_MS = 10 * 60 * 1000
/** The list is the buyer's recent sign-ups, not an archive. */
export const SIGNUP_RECORDS_MAX = 100

export interface VerifiedNumber {
  mobile: string
  verification: string
  at: number
}

export interface Signups {
  /** newest first */
  readonly records: Readonly<Ref<readonly SignupRecord[]>>
  add(record: Omit<SignupRecord, 'type' | 'callTime' | 'withdrawn'>): SignupRecord
  update(id: number, patch: Partial<Pick<SignupRecord, 'callTime' | 'withdrawn'>>): void
  clear(): void
  /** A number and the code it was proven with; kept in memory only (a code never goes to the store). */
  rememberVerified(mobile: string, verification: string): void
  /** The proven number, while it may still be reused. */
  verified(): VerifiedNumber | null
  forgetVerified(): void
}

function readRecords(value: unknown): SignupRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (r): r is SignupRecord =>
      r !== null && typeof r === 'object' && typeof (r as SignupRecord).id === 'number' && typeof (r as SignupRecord).at === 'number',
  )
}

/** The sign-ups of this device (stored under `signup_records`) and the number proven by the last code. */
export function createSignups(store: AppStore, now: () => number = Date.now): Signups {
  const records = ref<SignupRecord[]>(readRecords(store.get(StoreKeys.signup_records)))
  let proven: VerifiedNumber | null = null

  function save() {
    store.set(StoreKeys.signup_records, records.value)
  }

  return {
    records: readonly(records) as Readonly<Ref<readonly SignupRecord[]>>,
    add(input) {
      const source = String(input.source)
      // A resend of the same sign-up answers the same lead: it replaces its record, with the newer key.
      const earlier = records.value.find((r) => r.id === input.id)
      const record: SignupRecord = {
        ...input,
        source,
        hid: String(input.hid),
        type: describeLeadSource(source).type,
        callTime: earlier?.callTime ?? '',
        withdrawn: false,
      }
      records.value = [record, ...records.value.filter((r) => r.id !== input.id)].slice(0, SIGNUP_RECORDS_MAX)
      save()
      return record
    },
    update(id, patch) {
      records.value = records.value.map((r) => (r.id === id ? { ...r, ...patch } : r))
      save()
    },
    clear() {
      records.value = []
      proven = null
      store.remove(StoreKeys.signup_records)
    },
    rememberVerified(mobile, verification) {
      proven = { mobile, verification, at: now() }
    },
    verified() {
      if (proven && now() - proven.at >= VERIFIED_REUSE_MS) proven = null
      return proven
    },
    forgetVerified() {
      proven = null
    },
  }
}
