import { ref } from 'vue'
import { chatAddress } from '@/api/push'
import { getApp } from '@/core/currentApp'
import { debug } from '@/platform/debug'
import { loadableAddress } from '@/platform/webview'


/** The chat page of the current city, asked for each time the screen opens. */
export function useChatAddress() {
  const app = getApp()
  const address = ref('')
  const state = ref<'loading' | 'ready' | 'none'>('loading')

  function load() {
    state.value = 'loading'
    chatAddress(app.globalData.apiCityId)
      .then((page) => {
        address.value = loadableAddress(page ?? '')
        state.value = address.value ? 'ready' : 'none'
      })
      .catch((error: unknown) => {
        debug('get-push-bft', error)
        state.value = 'none'
      })
  }

  return { address, state, load }
}
