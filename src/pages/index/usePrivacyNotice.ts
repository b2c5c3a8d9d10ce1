import { onScopeDispose, ref, watch } from 'vue'
import type { Application } from '@/core/app'
import { StoreKeys } from '@/core/storeKeys'
import { onLoad, type ScreenContext } from '@/platform/navigation'

/** The longest the privacy notice waits for the screen's largest element after the first paint. */
export const NOTICE_WAIT_MS = 1000

/**
 * The privacy notice of a start before consent: while it is unanswered the screen stays put. Its code is not
 * needed for the first paint: it is `wanted` once the screen's largest element (`largestDrawn`) has been
 * painted after the first paint, or at the latest `NOTICE_WAIT_MS` after it.
 */
export function usePrivacyNotice(app: Application, screen: ScreenContext, { largestDrawn }: { largestDrawn: () => boolean }) {
  const policyKey = ref(false)
  const wanted = ref(false)
  const painted = ref(false)
  let latest: ReturnType<typeof setTimeout> | undefined
  const want = () => {
    clearTimeout(latest)
    wanted.value = true
  }
  watch([painted, largestDrawn], ([first, largest]) => {
    if (first && largest && !wanted.value) app.deps.idle.afterPaint(want)
  })
  onScopeDispose(() => clearTimeout(latest))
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
  return {
    policyKey,
    onPopupState,
    wanted,
    /** The screen's first paint is in. */
    afterFirstPaint() {
      if (app.privacy.consented.value || painted.value) return
      painted.value = true
      latest = setTimeout(want, NOTICE_WAIT_MS)
    },
  }
}
