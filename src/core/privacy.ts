import type { KeyValueStore } from '@/platform/storage'
import { StoreKeys } from './storeKeys'

/**
 * Whether the buyer accepted the privacy notice. Nothing personal (position, phone number) is
 * collected before that: work that needs consent waits on `whenAccepted()`.
 */
export interface PrivacyGate {
  accepted(): boolean
  whenAccepted(): Promise<void>
  /** Called by the entry screen when its notice reports agreement. */
  accept(): void
}

export function createPrivacyGate(store: KeyValueStore): PrivacyGate {
  let release: () => void = () => undefined
  const waiting = new Promise<void>((resolve) => (release = resolve))
  const accepted = () => !!store.get(StoreKeys.has_read_privacy)
  if (accepted()) release()
  return {
    accepted,
    whenAccepted: () => waiting,
    accept() {
      release()
    },
  }
}
