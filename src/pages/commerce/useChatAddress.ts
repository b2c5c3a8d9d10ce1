import { ref } from 'vue'
import { getApp } from '@/core/app'
import { debug } from '@/platform/debug'
import { loadableAddress } from '@/platform/webview'

export const CHAT_PATH = '/push/listpush/get-push-bft'
/** The backend keys the chat service's address by its name. */
const CHAT_KEY = '53'

/** The chat page of the current city, asked for each time the screen opens. */
export function useChatAddress() {
  const app = getApp()
  const address = ref('')
  const state = ref<'loading' | 'ready' | 'none'>('loading')

  function load() {
    state.value = 'loading'
    app
      .request<Record<string, unknown>>(CHAT_PATH, { city: app.globalData.apiCityId }, 'GET')
      .then((res) => {
        const data = res?.code === 200 && res.data && typeof res.data === 'object' ? res.data : {}
        address.value = loadableAddress(data[CHAT_KEY])
        state.value = address.value ? 'ready' : 'none'
      })
      .catch((error: unknown) => {
        debug('get-push-bft', error)
        state.value = 'none'
      })
  }

  return { address, state, load }
}
