import { ref } from 'vue'
import type { SignupPayload } from '@/components/opening/types'
import { usePopupWhenReady } from '@/components/opening/usePopupWhenReady'
import { loggedIn, oneClickUnavailable } from '@/components/opening/signupState'

/** The page's sign-up popup and whether it is open (the map view makes room for it). */
export function useHomeSignup({ build }: { build: () => void }) {
  const signupPopup = usePopupWhenReady({ build })
  const signupOpen = ref(false)
  function publicwindowsfn(payload: SignupPayload) {
    // Without a login (and with one-click available) the popup stays shut and the login page opens instead.
    signupOpen.value = oneClickUnavailable() || loggedIn()
    signupPopup.open(payload)
  }
  const ismapfn = () => void (signupOpen.value = false)
  return { signupPopup, signupOpen, publicwindowsfn, ismapfn }
}
