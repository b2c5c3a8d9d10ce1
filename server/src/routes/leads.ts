import { randomInt } from 'node:crypto'
import type { ApiTable, RouteDeps } from '../http.ts'
import { fail, ok, unsignedPost } from '../http.ts'
import { MOBILE_RE, maskMobile, text } from '../util.ts'

export const SMS_CODE_TTL_MS = 10 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
export const SMS_DAILY_LIMIT = 10
const SMS_MAX_ATTEMPTS = 5

const LEAD_FIELDS = ['budget', 'downpayments', 'intention_city', 'intention_house', 'intention_housetype'] as const

export function leadRoutes({ db, log, settings }: RouteDeps): ApiTable {
  return {
    '/collect/site/sms-code': unsignedPost((call) => {
      const mobile = text(call.params.mobile, 20)
      if (!mobile) return fail(400, '手机号码不能为空！')
      if (!MOBILE_RE.test(mobile)) return fail(400, '手机号码有误，请重填')
      const usage = text(call.params.usage, 20) || 'login'
      const last = db.prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC LIMIT 1').get(mobile) as { created_at: number } | undefined
      if (last && call.now - last.created_at < SMS_RESEND_MS) return fail(429, '发送过于频繁，请稍后再试')
      const today = (db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at > ?').get(mobile, call.now - 86_400_000) as { n: number }).n
      if (today >= SMS_DAILY_LIMIT) return fail(429, '今日验证码发送次数已达上限')
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      db.prepare('INSERT INTO sms_codes (mobile, code, usage, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
        .run(mobile, code, usage, call.now, call.now + SMS_CODE_TTL_MS)
      // The code is for local trials; the number stays masked even here.
      if (settings.smsCodeLog) log.info(`[sms] code for ${maskMobile(mobile)}: ${code}`)
      return ok('', '验证码已发送')
    }),

    '/common/common/api-enroll-signup': unsignedPost((call) => {
      const p = call.params
      const mobileTyped = text(p.mobile, 20)
      const verification = text(p.verification, 10)
      const buyer = call.buyer()
      let mobile: string
      let verifiedBy: string
      let smsId: number | null = null
      if (mobileTyped) {
        if (!MOBILE_RE.test(mobileTyped)) return fail(400, '手机号码有误，请重填')
        if (!verification) return fail(400, '请输入验证码')
        const row = db.prepare('SELECT id, code, attempts FROM sms_codes WHERE mobile = ? AND used_at IS NULL AND expires_at >= ? ORDER BY created_at DESC LIMIT 1')
          .get(mobileTyped, call.now) as { id: number; code: string; attempts: number } | undefined
        if (!row) return fail(400, '验证码错误或已过期，请重新获取')
        if (row.attempts >= SMS_MAX_ATTEMPTS) return fail(400, '验证码错误次数过多，请重新获取')
        if (row.code !== verification) {
          db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
          return fail(400, '验证码错误')
        }
        mobile = mobileTyped
        verifiedBy = 'sms'
        smsId = row.id
      } else {
        if (!call.apiKey) return fail(401, '请先登录或填写手机号码')
        if (!buyer) return fail(401, '登录已失效，请重新登录')
        mobile = buyer.mobile
        verifiedBy = 'token'
      }
      const hid = /^\d{1,9}$/.test(text(p.hid, 20)) ? Number(text(p.hid, 20)) : null
      const city = /^\d{1,9}$/.test(text(p.city, 20)) ? Number(text(p.city, 20)) : null
      const id = db.transaction(() => {
        if (smsId !== null) db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(call.now, smsId)
        const info = db.prepare(`INSERT INTO leads (created_at, source, hid, city, mobile, buyer_id, equipment, budget, downpayments,
          intention_city, intention_house, intention_housetype, verified_by, fields) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
          .run(call.now, text(p.source, 20) || '0', hid || null, city, mobile, buyer?.id ?? null, text(p.equipment, 20),
            ...LEAD_FIELDS.map((f) => text(p[f], 200)), verifiedBy, JSON.stringify(p))
        return Number(info.lastInsertRowid)
      })()
      log.info(`[lead] #${id} source ${text(p.source, 20) || '0'} from ${maskMobile(mobile)}`)
      return ok({ id }, '报名成功')
    }),
  }
}
