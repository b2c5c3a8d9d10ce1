import { readonly, ref, type Ref } from 'vue'
import { StoreKeys, type AppStore } from './storeKeys'

/**
 * Whether the buyer accepted the privacy notice. Nothing personal (position, phone number, carrier
 * number) is collected before that: work that needs consent waits on `whenAccepted()`, and a tap that
 * needs it asks with `ask()`.
 */
export interface PrivacyGate {
  accepted(): boolean
  whenAccepted(): Promise<void>
  /** Called when a notice reports agreement (it stores the flag itself). */
  accept(): void
  /**
   * Shows the notice where consent was not given and resolves true once the buyer agrees, false when
   * the buyer declines ("仅浏览") or the notice goes away unanswered. True at once after consent.
   */
  ask(): Promise<boolean>
  /** True once consent is given (at start, or during this run on any screen); notices still up close on it. */
  readonly consented: Readonly<Ref<boolean>>
  /** True while `ask()` waits for an answer: the app-wide notice is drawn from this. */
  readonly asking: Readonly<Ref<boolean>>
  /** The app-wide notice's answer. */
  answer(agreed: boolean): void
}

export function createPrivacyGate(store: AppStore): PrivacyGate {
  let resolveWaiting: () => void = () => undefined
  const waiting = new Promise<void>((resolve) => (resolveWaiting = resolve))
  const accepted = () => !!store.get(StoreKeys.has_read_privacy)
  const consented = ref(false)
  const release = () => {
    consented.value = true
    resolveWaiting()
  }
  if (accepted()) release()
  const asking = ref(false)
  let answers: Array<(agreed: boolean) => void> = []

  function settle(agreed: boolean) {
    asking.value = false
    const waiters = answers
    answers = []
    for (const resolve of waiters) resolve(agreed)
  }

  return {
    accepted,
    whenAccepted: () => waiting,
    accept() {
      release()
      if (asking.value) settle(true)
    },
    ask() {
      if (accepted()) return Promise.resolve(true)
      asking.value = true
      return new Promise<boolean>((resolve) => answers.push(resolve))
    },
    consented: readonly(consented),
    asking: readonly(asking),
    answer(agreed) {
      if (agreed) release()
      settle(agreed)
    },
  }
}
