import { ref } from 'vue'
import { getApp } from '@/core/currentApp'
import { StoreKeys } from '@/core/storeKeys'
import { maskedPhoneNumber } from '@/api/device'
import { text } from '@/api/read'
import { enrollSignup, type SignupBody } from '@/api/signup'
import type { LoginAction } from '@/core/login'
import { useScreenLogin } from '@/core/useScreenLogin'
import { sendSmsCode } from '@/api/sms'
import { debug } from '@/platform/debug'
import { loggedIn, oneClickUnavailable } from './signupState'
import { mobileProblem } from './phone'
import { useSmsCountdown } from './useSmsCountdown'
import type { TypedIdentity } from './payload'

export const SIGNUP_OK = '报名成功'
/**
 * No answer: the sign-up may well have arrived (only the answer was lost), so the text claims neither;
 * sending the same sign-up again is safe, the backend keeps it as one lead.
 */
export const SIGNUP_LOST = '网络不给力，请稍后重试'
/** A refusal without a message of its own. */
export const SIGNUP_REFUSED = '报名未成功，请稍后再试'
/** The backend's refusals that mean the typed code is used up: only a new one helps. */
const CODE_SPENT = /验证码错误或已过期|请重新获取/

/** True when this refusal asks the buyer for a new code. */
export function codeSpent(message: unknown): boolean {
  return typeof message === 'string' && CODE_SPENT.test(message)
}

/** Stored `wwfailed` 9600: one-click login can't work here, so the number is typed with a code. */
export { loggedIn, oneClickUnavailable }

/** What both sign-up popups share: the masked number, the phone and code fields, the countdown and the send. */
export function useSignupForm() {
  const app = getApp()
  const { store, ui } = app.deps

  const phone = ref('')
  const code = ref('')
  const shownNumber = ref(app.globalData.devicetel || text(store.get(StoreKeys.devicetel)))
  const submitting = ref(false)
  const countdown = useSmsCountdown()
  const screenLogin = useScreenLogin()

  /** The masked number; any answer replaces the shown one, a lost call keeps it. */
  function fetchMaskedNumber() {
    maskedPhoneNumber(app.api)
      .then((value) => {
        shownNumber.value = value
        app.globalData.devicetel = value
        store.set(StoreKeys.devicetel, value)
      })
      .catch((error: unknown) => debug('phone-number', error))
  }

  function askCode() {
    if (countdown.running.value) return
    const problem = mobileProblem(phone.value)
    if (problem) {
      ui.toast(problem, 2000)
      return
    }
    countdown.start()
    sendSmsCode(phone.value)
      .then((res) => {
        if (res?.code === 200) countdown.reveal()
      })
      .catch((error: unknown) => debug('sms-code', error))
  }

  function freshCode() {
    code.value = ''
    countdown.stop()
  }

  function clearPhone() {
    phone.value = ''
  }

  function typed(): TypedIdentity {
    return { mobile: phone.value, verification: code.value, equipment: app.globalData.devicename }
  }

  /** Sends the sign-up; true when the backend took it. Whatever else happens, the buyer is told. */
  async function submit(body: SignupBody): Promise<boolean> {
    if (submitting.value) return false
    submitting.value = true
    let res
    try {
      res = await enrollSignup(body)
    } catch (error) {
      debug('enroll-signup', error)
      ui.toast(SIGNUP_LOST, 2000)
      return false
    } finally {
      submitting.value = false
    }
    if (res?.code === 200) {
      ui.toast(SIGNUP_OK, 2000)
      // The code is spent: the next sign-up on this screen asks for a new one at once (the number stays).
      freshCode()
      return true
    }
    if (codeSpent(res?.message)) freshCode()
    const message = typeof res?.message === 'string' && res.message.trim() !== '' ? res.message : SIGNUP_REFUSED
    ui.toast(message, 2000)
    return false
  }

  /** One-click login for the tap; `action` goes on after it (see `LoginAction`). */
  function startOneClick(action: Omit<LoginAction, 'screen'>) {
    screenLogin(action)
  }

  return { phone, code, shownNumber, submitting, countdown, fetchMaskedNumber, askCode, clearPhone, typed, submit, startOneClick }
}

export type SignupForm = ReturnType<typeof useSignupForm>
