import { ref } from 'vue'
import { getApp } from '@/core/currentApp'
import type { SignupRecord } from '@/core/signups'
import { maskedTyped } from './phone'
import type { SignupTaken } from './useSignupForm'

/** What a popup knew of the sign-up it sent. */
export interface SentSignup {
  source: number | string
  hid: number | string
  /** the development's name as the screen passed it */
  name: string
  /** the typed number ('' in the one-click state) */
  mobile: string
  /** the masked number shown in the one-click state */
  shownNumber: string
}

const occasionOf = (source: number | string, hid: number | string) => `${String(source)}|${String(hid)}`

/**
 * A popup's confirmation: the sign-up it took goes into this device's list, and the popup shows it in its place
 * until the screen goes (opened again for the same occasion and development, it shows it again).
 */
export function useSignupDone() {
  const app = getApp()
  const done = ref<SignupRecord | null>(null)
  let doneFor = ''

  function taken(sent: SentSignup, answer: SignupTaken) {
    const at = app.deps.now?.() ?? Date.now()
    const record = app.signups.add({
      // A backend that names no lead: kept in the list all the same, under an id no backend call will use.
      id: answer.id ?? -at,
      key: answer.key,
      at,
      source: String(sent.source),
      hid: String(sent.hid),
      house: answer.house || sent.name,
      mobile: sent.mobile ? maskedTyped(sent.mobile) : sent.shownNumber,
    })
    done.value = record
    doneFor = occasionOf(sent.source, sent.hid)
  }

  /** At an opening: another occasion or development gets the form, the same one its confirmation. */
  function opening(source: number | string, hid: number | string) {
    if (done.value && occasionOf(source, hid) !== doneFor) done.value = null
  }

  return { done, taken, opening }
}
