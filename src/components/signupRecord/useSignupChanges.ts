import { getApp } from '@/core/currentApp'
import type { SignupRecord } from '@/core/signups'
import { setCallTime, withdrawSignup, type SignupChange } from '@/api/mySignups'
import { debug } from '@/platform/debug'

/** A backend without the call (the real one, until it has it): said instead of failing silently. */
export const NOT_SUPPORTED = '暂不支持'
export const CHANGE_LOST = '网络不给力，请稍后重试'
export const CHANGE_REFUSED = '操作未成功，请稍后再试'
export const WITHDRAWN = '已撤回报名'

/** What became of a change: `ok`, or the text to tell the buyer. */
export type ChangeOutcome = { ok: true } | { ok: false; said: string }

/** The buyer's changes to a sign-up of this device: the call time and the withdrawal, kept in the device's list on success. */
export function useSignupChanges() {
  const app = getApp()

  async function run(record: SignupRecord, call: () => Promise<SignupChange>, onOk: () => void): Promise<ChangeOutcome> {
    // A lead the backend never named (an older answer without id) cannot be changed from here.
    if (record.id <= 0) return { ok: false, said: NOT_SUPPORTED }
    let change: SignupChange
    try {
      change = await call()
    } catch (error) {
      debug('signup-change', error)
      return { ok: false, said: CHANGE_LOST }
    }
    if (change.ok) {
      onOk()
      return { ok: true }
    }
    return { ok: false, said: change.unsupported ? NOT_SUPPORTED : change.message || CHANGE_REFUSED }
  }

  return {
    chooseCallTime: (record: SignupRecord, callTime: string) =>
      run(
        record,
        () => setCallTime(record.id, record.key, callTime, app.api),
        () => app.signups.update(record.id, { callTime }),
      ),
    withdraw: (record: SignupRecord) =>
      run(
        record,
        () => withdrawSignup(record.id, record.key, app.api),
        () => app.signups.update(record.id, { withdrawn: true }),
      ),
  }
}
