import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { CALL_TIMES, type HeldSignup } from '../../../src/api/types/signup.ts'
import { describeLeadSource } from '../../../src/core/leadSources.ts'
import type { ApiCall, ApiTable, Envelope, RouteDeps } from '../http.ts'
import { fail, get, ok, post, readId } from '../http.ts'
import { buyerLeadStore, type BuyerLeadStore, type OwnedLead } from '../data/buyerLeadStore.ts'
import { answerOf } from '../contract.ts'
import { maskMobile, text } from '../util.ts'

export const WITHDRAW_PATH = '/common/common/api-enroll-withdraw'
export const CALL_TIME_PATH = '/common/common/api-enroll-calltime'
export const MY_SIGNUPS_PATH = '/common/common/api-enroll-list'
/** A logged-in buyer's list is their recent sign-ups, not an archive. */
export const MY_SIGNUPS_MAX = 100

const hashOf = (key: string) => createHash('sha256').update(key).digest()

/**
 * A fresh per-lead key for the device that made the lead (a resend of the same sign-up gets a new one:
 * the first answer may never have arrived). Only its hash is kept.
 */
export function issueLeadKey(store: BuyerLeadStore, id: number): string {
  const key = randomBytes(16).toString('hex')
  store.setKeyHash(id, hashOf(key).toString('hex'))
  return key
}

/** The device that holds the lead's key, or the logged-in owner of its number. */
function mayChange(lead: OwnedLead, call: ApiCall): boolean {
  const key = text(call.params.key, 100)
  if (key && lead.key_hash) {
    const stored = Buffer.from(lead.key_hash, 'hex')
    if (stored.length === 32 && timingSafeEqual(stored, hashOf(key))) return true
  }
  const buyer = call.apiKey ? call.buyer() : null
  return buyer !== null && buyer.mobile === lead.mobile
}

/** The buyer's hand on their own leads: withdraw, call time, and the list for a logged-in number. */
export function myLeadRoutes({ db, log }: RouteDeps): ApiTable {
  const store = buyerLeadStore(db)

  function ownLead(call: ApiCall): { ok: true; lead: OwnedLead } | { ok: false; envelope: Envelope } {
    const read = readId(call.params, 'id')
    if (!read.ok) return read
    if (read.id === null) return { ok: false, envelope: fail(400, '参数错误：id') }
    const lead = store.byId(read.id)
    // The same answer for a lead that is not there and one that is not theirs: ids are not to be probed.
    if (!lead || !mayChange(lead, call)) return { ok: false, envelope: fail(403, '无权修改该报名') }
    return { ok: true, lead }
  }

  return {
    [WITHDRAW_PATH]: post((call) => {
      const own = ownLead(call)
      if (!own.ok) return own.envelope
      const at = store.withdraw(own.lead.id, call.now)
      log.info(`[lead] #${own.lead.id} withdrawn by the buyer`)
      return ok({ id: own.lead.id, withdrawn_at: at }, '已撤回')
    }),

    [CALL_TIME_PATH]: post((call) => {
      const callTime = text(call.params.call_time, 20)
      if (!(CALL_TIMES as readonly string[]).includes(callTime)) return fail(400, '参数错误：call_time')
      const own = ownLead(call)
      if (!own.ok) return own.envelope
      if (own.lead.withdrawn_at !== null) return fail(409, '该报名已撤回')
      store.setCallTime(own.lead.id, callTime)
      return ok({ id: own.lead.id, call_time: callTime }, '已保存')
    }),

    [MY_SIGNUPS_PATH]: get((call) => {
      if (!call.apiKey) return fail(401, '请先登录')
      const buyer = call.buyer()
      if (!buyer) return fail(401, '登录已失效，请重新登录')
      const list = store.ofMobile(buyer.mobile, MY_SIGNUPS_MAX).map((row) =>
        answerOf<HeldSignup>({
          id: row.id,
          created_at: row.created_at,
          source: row.source,
          type: describeLeadSource(row.source).type,
          hid: row.hid,
          house: row.house ?? '',
          mobile: maskMobile(row.mobile),
          call_time: row.call_time,
          withdrawn: row.withdrawn_at !== null,
        }),
      )
      return ok(list)
    }),
  }
}
