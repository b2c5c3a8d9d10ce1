import { chatAddress } from '@/api/push'
import { getApp } from '@/core/currentApp'
import { useAnswer } from '@/platform/answer'
import { loadableAddress } from '@/platform/webview'

/**
 * The chat page of the current city, asked for each time the screen opens. An answer without a
 * usable "53" address is empty; a lost or refused answer is a failure the buyer can retry.
 */
export function useChatAddress() {
  const app = getApp()
  const chat = useAnswer<string, [city: number | string]>({
    fetch: (city) => chatAddress(city).then((page) => (page === null ? null : loadableAddress(page))),
    isEmpty: (address) => address === '',
  })
  const load = () => void chat.load(app.globalData.apiCityId)
  return { chat, load }
}
