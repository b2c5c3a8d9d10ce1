import type { Envelope, RouteDeps } from './http.ts'
import { fail } from './http.ts'
import type { SmsCodeRow } from './data/leadStore.ts'
import { limitStore } from './data/limitStore.ts'
import { WindowCounter } from './limits.ts'

/**
 * The limits on SMS codes and sign-ups, sized so that a crowd behind one address (a carrier's NAT, a campus,
 * a sales office's Wi-Fi) is never refused for being many, and a stranger can neither block nor spend the code
 * of someone else's number. What is counted: codes actually sent, wrong codes typed, leads stored. A refused
 * post costs nothing and counts nothing.
 *
 * A requester is the client address (`call.ip`): the sign-up popup's direct calls carry no device id, and one
 * minted for free would let anyone be a new requester at will.
 */

/** Wrong codes one requester may type against one code: past them the code is spent for that requester. */
export const SMS_MAX_ATTEMPTS = 5
/** Wrong codes against one code from every requester together: past them it is spent for everyone (guessing). */
export const SMS_MAX_ATTEMPTS_TOTAL = 30

const HOUR_MS = 3_600_000
const DAY_MS = 86_400_000

export type CodeCheck = { ok: true; row: SmsCodeRow } | { ok: false; envelope: Envelope }

export function leadLimits({ db, log, settings, now }: RouteDeps) {
  const store = limitStore(db)
  const limits = settings.limits
  const misses = new WindowCounter(limits.codeMissesPerClientHour, HOUR_MS, now)
  // One warning a minute per kind: a flood of refusals must not become a flood of log lines.
  const warned = new Map<string, number>()
  const warn = (kind: string, line: string) => {
    const minute = Math.floor(now() / 60_000)
    if (warned.get(kind) === minute) return
    warned.set(kind, minute)
    log.warn(line)
  }

  return {
    /** Why no code may be sent to `mobile` at this requester's asking now, or null. */
    smsRefusal(mobile: string, requester: string, at: number): Envelope | null {
      if (store.codesToFrom(mobile, requester, at - DAY_MS) >= limits.smsPerNumberDay) return fail(429, '今日验证码发送次数已达上限')
      if (store.codesTo(mobile, at - DAY_MS) >= limits.smsPerNumberDayTotal) {
        warn('sms-number-total', `[sms] a number reached its daily total (${limits.smsPerNumberDayTotal} from every requester)`)
        return fail(429, '今日验证码发送次数已达上限')
      }
      // Hundreds of numbers from one address in an hour: someone is sending texts to strangers.
      if (store.codesFrom(requester, at - HOUR_MS) >= limits.smsPerClientHour) {
        warn('sms-client', `[sms] client limit reached (${limits.smsPerClientHour} an hour)`)
        return fail(429, '当前网络获取验证码次数过多，请一小时后再试')
      }
      return null
    },

    /**
     * Checks a typed code against the newest live code this requester asked for, else the number's newest, so
     * that a stranger asking codes for the number never outdates the owner's. Every wrong code counts against
     * the requester only (and the code's total); `live` says whether a row may still be checked.
     */
    checkCode(
      mobile: string,
      typed: string,
      requester: string,
      newestOfNumber: SmsCodeRow | null,
      live: (row: SmsCodeRow) => boolean,
    ): CodeCheck {
      if (misses.full(requester)) {
        warn('code-misses', `[lead] client limit of wrong codes reached (${limits.codeMissesPerClientHour} an hour)`)
        return { ok: false, envelope: fail(429, '当前网络报名次数过多，请稍后再试') }
      }
      const own = store.newestCodeFor(mobile, requester)
      const row = [own, newestOfNumber].find((r): r is SmsCodeRow => r !== null && live(r))
      if (!row) return { ok: false, envelope: fail(400, '验证码错误或已过期，请重新获取') }
      if (store.missesBy(row.id, requester) >= SMS_MAX_ATTEMPTS || row.attempts >= SMS_MAX_ATTEMPTS_TOTAL)
        return { ok: false, envelope: fail(400, '验证码错误次数过多，请重新获取') }
      if (row.code !== typed) {
        store.miss(row.id, requester)
        misses.take(requester)
        return { ok: false, envelope: fail(400, '验证码错误') }
      }
      return { ok: true, row }
    },

    /** Why one more lead may not be stored for this number (a buyer, logged in or not) now, or null. */
    signupRefusal(mobile: string, at: number): Envelope | null {
      if (store.leadsOf(mobile, at - HOUR_MS) < limits.signupsPerBuyerHour) return null
      warn('signup-buyer', `[lead] buyer limit reached (${limits.signupsPerBuyerHour} an hour)`)
      return fail(429, '报名过于频繁，请稍后再试')
    },
  }
}

export type LeadLimits = ReturnType<typeof leadLimits>
