import { ref, watch, type Ref } from 'vue'
import type { OpeningInstance, SignupPayload } from './types'

/**
 * The screen's sign-up popup, built after the first paint: a tap that comes before it is there builds it
 * at once (`wanted`, and `build` when the screen builds it) and opens it as soon as it is, so no tap is lost.
 */
export function usePopupWhenReady({ build }: { build?: () => void } = {}) {
  const wanted = ref(false)
  const instance = ref<OpeningInstance>() as Ref<OpeningInstance | undefined>
  function open(payload: SignupPayload) {
    if (instance.value) {
      instance.value.open(payload)
      return
    }
    wanted.value = true
    build?.()
    const stop = watch(instance, (popup) => {
      if (!popup) return
      stop()
      popup.open(payload)
    })
  }
  return { wanted, instance, open }
}
