import { ref, watch } from 'vue'
import type { Application } from '@/core/app'
import { StoreKeys } from '@/core/storeKeys'
import { onLoad, type ScreenContext } from '@/platform/navigation'

/** The privacy notice of a start before consent: while it is unanswered the screen stays put. */
export function usePrivacyNotice(app: Application, screen: ScreenContext) {
  const policyKey = ref(false)
  onLoad(() => {
    policyKey.value = !app.deps.store.get(StoreKeys.has_read_privacy)
  })

  // Consent given on another screen (a sign-up tap there asked for it) closes this screen's notice too.
  watch(
    () => app.privacy.consented.value,
    (given) => {
      if (given) policyKey.value = false
    },
  )

  watch(policyKey, (pinned) => {
    const el = screen.scroller()
    if (el) el.style.overflowY = pinned ? 'hidden' : ''
  })

  function onPopupState(agreed: boolean) {
    if (!agreed) return
    policyKey.value = false
    app.privacy.accept()
  }
  return { policyKey, onPopupState }
}
