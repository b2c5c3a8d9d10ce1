import { ref, watch } from 'vue'
import { getApp } from '@/core/currentApp'
import { StoreKeys } from '@/core/storeKeys'
import { maskedPhoneNumber } from '@/api/device'
import { text } from '@/api/read'
import { enrollSignup, type SignupBody } from '@/api/signup'
import type { LoginAction } from '@/core/login'
import { useScreenLogin } from '@/core/useScreenLogin'
import { retryAfter, sendSmsCode } from '@/api/sms'
import { readSignupAnswer } from '@/api/mySignups'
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
/** A code refusal without a message of its own. */
export const CODE_REFUSED = '验证码发送失败，请稍后重试'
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

  /** Why the last code request came to nothing, said in the popup; '' while it is on its way or was sent. */
  const codeMessage = ref('')
  /** The backend took the last code request: a text is on its way. */
  const codeSent = ref(false)
  /** The phone field holds the number a code proved minutes ago: this sign-up needs no new code. */
  const reused = ref(false)

  function askCode() {
    if (countdown.running.value) return
    const problem = mobileProblem(phone.value)
    if (problem) {
      ui.toast(problem, 2000)
      return
    }
    codeMessage.value = ''
    codeSent.value = false
    countdown.start()
    sendSmsCode(phone.value)
      .then((res) => {
        if (res.code === 200) {
          countdown.reveal()
          codeSent.value = true
          return
        }
        // Refused: no code is coming, so the button comes back, or waits only as long as the backend says.
        const left = res.code === 429 ? retryAfter(res.data) : null
        if (left === null) countdown.stop()
        else countdown.runFor(left)
        const said = typeof res.message === 'string' ? res.message.trim() : ''
        codeMessage.value = res.code === 0 ? SIGNUP_LOST : said || CODE_REFUSED
      })
      .catch((error: unknown) => {
        debug('sms-code', error)
        countdown.stop()
        codeMessage.value = SIGNUP_LOST
      })
  }

  /** At each opening: a number a code proved within ten minutes fills the phone field and stands in for the code. */
  function offerVerified() {
    const proven = app.signups.verified()
    if (proven && (phone.value === '' || phone.value === proven.mobile)) {
      phone.value = proven.mobile
      reused.value = true
    } else reused.value = false
  }

  // Another number needs its own code.
  watch(phone, (value) => {
    if (reused.value && value !== app.signups.verified()?.mobile) reused.value = false
  })

  function freshCode() {
    code.value = ''
    codeMessage.value = ''
    codeSent.value = false
    countdown.stop()
  }

  function clearPhone() {
    phone.value = ''
  }

  function typed(): TypedIdentity {
    const proven = reused.value ? app.signups.verified() : null
    return { mobile: phone.value, verification: proven ? proven.verification : code.value, equipment: app.globalData.devicename }
  }

  /**
   * Sends the sign-up; the answer's lead when the backend took it, else null. Whatever else happens, the buyer is told.
   * A number proven by its code is remembered (in memory) so the next popup asks for no new code.
   */
  async function submit(body: SignupBody): Promise<SignupTaken | null> {
    if (submitting.value) return null
    submitting.value = true
    let res
    try {
      res = await enrollSignup(body)
    } catch (error) {
      debug('enroll-signup', error)
      ui.toast(SIGNUP_LOST, 2000)
      return null
    } finally {
      submitting.value = false
    }
    if (res?.code === 200) {
      ui.toast(SIGNUP_OK, 2000)
      if (body.mobile !== '' && body.verification !== '' && !reused.value) app.signups.rememberVerified(body.mobile, body.verification)
      // The code is spent: the next sign-up on this screen asks for a new one at once, or reuses the proven number.
      freshCode()
      return readSignupAnswer(res.data)
    }
    if (codeSpent(res?.message)) {
      // A proven number past its time (or a code replaced since): back to asking for a code.
      if (reused.value) app.signups.forgetVerified()
      reused.value = false
      freshCode()
    }
    const message = typeof res?.message === 'string' && res.message.trim() !== '' ? res.message : SIGNUP_REFUSED
    ui.toast(message, 2000)
    return null
  }

  /** One-click login for the tap; `action` goes on after it (see `LoginAction`). */
  function startOneClick(action: Omit<LoginAction, 'screen'>) {
    screenLogin(action)
  }

  return {
    phone,
    code,
    shownNumber,
    submitting,
    countdown,
    codeMessage,
    codeSent,
    reused,
    fetchMaskedNumber,
    askCode,
    offerVerified,
    clearPhone,
    typed,
    submit,
    startOneClick,
  }
}

export type SignupForm = ReturnType<typeof useSignupForm>

/** What the backend said of a sign-up it took (`id` null, `key` '' from a backend without them). */
export type SignupTaken = ReturnType<typeof readSignupAnswer>
