import { randomInt } from 'node:crypto'
import type { ApiTable, RouteDeps } from '../http.ts'
import { fail, ok, readId, unsignedPost } from '../http.ts'
import { LEAD_FIELDS, leadStore, repeatKeyOf, type LeadField, type SmsCodeRow } from '../data/leadStore.ts'
import { buyerLeadStore } from '../data/buyerLeadStore.ts'
import { answerOf } from '../contract.ts'
import type { SignupAnswer } from '../../../src/api/types/signup.ts'
import { issueLeadKey } from './myLeads.ts'
import { leadLimits } from '../leadLimits.ts'
import { MOBILE_RE, forLog, maskMobile, text } from '../util.ts'

export const SMS_CODE_TTL_MS = 10 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
/** A sign-up sent again within this time (a resend after a lost answer) is the same lead. */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000
/** Stored intent fields are cut to this many characters; the whole body is kept beside them. */
export const LEAD_TEXT_CHARS = 200

export function leadRoutes(deps: RouteDeps): ApiTable {
  const { db, log, settings } = deps
  const store = leadStore(db)
  const owned = buyerLeadStore(db)
  const answer = (id: number, hid: number | null) =>
    ok(answerOf<SignupAnswer>({ id, key: issueLeadKey(owned, id), house: owned.houseName(hid) }), '报名成功')
  const limits = settings.limits
  const guard = leadLimits(deps)
  let alarmedMinute = -1

  return {
    '/collect/site/sms-code': unsignedPost((call) => {
      const mobile = text(call.params.mobile, 20)
      if (!mobile) return fail(400, '手机号码不能为空！')
      if (!MOBILE_RE.test(mobile)) return fail(400, '手机号码有误，请重填')
      const usage = text(call.params.usage, 20) || 'login'
      // Only a code still waiting to be typed holds the number back: after a sign-up used it, the next may ask at once.
      const pending = store.currentCode(mobile)
      if (pending !== null && pending.used_at === null && call.now - pending.created_at < SMS_RESEND_MS) {
        const left = Math.ceil((SMS_RESEND_MS - (call.now - pending.created_at)) / 1000)
        return fail(429, '发送过于频繁，请稍后再试', { retry_after: left })
      }
      const refusal = guard.smsRefusal(mobile, call.ip, call.now)
      if (refusal) return refusal
      // A flood from everywhere is someone to look at, not a reason to refuse every buyer: an alarm, once a minute.
      const minute = Math.floor(call.now / 60_000)
      if (minute !== alarmedMinute && store.codesSince(call.now - 60_000) >= limits.smsAlarmPerMinute) {
        alarmedMinute = minute
        log.warn(`[sms] alarm: ${limits.smsAlarmPerMinute} or more codes in the last minute`)
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      store.issueCode({ mobile, code, usage, client: call.ip, at: call.now, expiresAt: call.now + SMS_CODE_TTL_MS })
      // The code is for local trials; the number stays masked even here.
      if (settings.smsCodeLog) log.info(`[sms] code for ${maskMobile(mobile)}: ${code}`)
      return ok('', '验证码已发送')
    }),

    '/common/common/api-enroll-signup': unsignedPost((call) => {
      const p = call.params
      const mobileTyped = text(p.mobile, 20)
      const verification = text(p.verification, 10)
      const source = text(p.source, 20) || '0'
      // hid 0 is "no development"; city 0 is the nationwide entry (stored as 0).
      const hidRead = readId(p, 'hid')
      if (!hidRead.ok) return hidRead.envelope
      const cityRead = readId(p, 'city')
      if (!cityRead.ok) return cityRead.envelope
      const hid = hidRead.id
      const city = cityRead.id ?? (text(p.city, 20) === '0' ? 0 : null)
      const intent = Object.fromEntries(LEAD_FIELDS.map((f) => [f, text(p[f], LEAD_TEXT_CHARS)])) as Record<LeadField, string>
      const fields = JSON.stringify(p)

      let mobile: string
      if (mobileTyped) {
        if (!MOBILE_RE.test(mobileTyped)) return fail(400, '手机号码有误，请重填')
        if (!verification) return fail(400, '请输入验证码')
        mobile = mobileTyped
      } else {
        if (!call.apiKey) return fail(401, '请先登录或填写手机号码')
        const buyer = call.buyer()
        if (!buyer) return fail(401, '登录已失效，请重新登录')
        mobile = buyer.mobile
      }

      // Every typed code is checked, and every wrong one counts against its requester, the resend of a
      // sign-up already stored included (see leadLimits.ts).
      let smsId: number | null = null
      if (mobileTyped) {
        const live = (row: SmsCodeRow) => (row.used_at === null ? row.expires_at >= call.now : row.used_at >= call.now - REPEAT_WINDOW_MS)
        const check = guard.checkCode(mobileTyped, verification, call.ip, store.currentCode(mobileTyped), live)
        if (!check.ok) return check.envelope
        smsId = check.row.used_at === null ? check.row.id : null
      }

      // A resend whose first answer was lost carries a code that is used by now: it is the lead already stored.
      const repeatKey = repeatKeyOf(mobile, mobileTyped ? verification : '', source, hid)
      const repeated = store.repeatOf(repeatKey, call.now - REPEAT_WINDOW_MS)
      if (repeated !== null) {
        store.refresh(repeated, { city, intent, fields })
        log.info(`[lead] #${repeated} sent again, source ${forLog(source)} from ${maskMobile(mobile)}`)
        return answer(repeated, hid)
      }
      // A code used within ten minutes still proves the number for another occasion or development of it:
      // the next popup of this device sends it again instead of asking the buyer for a new one.
      const tooMany = guard.signupRefusal(mobile, call.now)
      if (tooMany) return tooMany

      const id = store.insert(
        {
          at: call.now,
          source,
          hid,
          city,
          mobile,
          buyerId: call.buyer()?.id ?? null,
          equipment: text(p.equipment, 20),
          intent,
          verifiedBy: mobileTyped ? 'sms' : 'token',
          fields,
          repeatKey,
        },
        smsId,
      )
      log.info(`[lead] #${id} source ${forLog(source)} from ${maskMobile(mobile)}`)
      return answer(id, hid)
    }),
  }
}
