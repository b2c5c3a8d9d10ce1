import { computed, reactive, ref } from 'vue'
import { postReview } from '@/api/reviews'
import { getApp } from '@/core/currentApp'
import { debug } from '@/platform/debug'
import { isLoggedIn } from '@/core/globalData'
import { PURCHASE_INTENTS, REVIEW_MAX, reviewTextProblem } from './reviewRules'
import type { RatingKey } from './types'

export type PostOutcome = 'invalid' | 'login' | 'posted' | 'refused'

export interface ReviewFormOptions {
  /** Starts the login a logged-out post needs; the plain one-click start when not given. */
  askLogin?: () => void
}

/** State and post of the review panel; it keeps its values between openings. */
export function useReviewForm(options: ReviewFormOptions = {}) {
  const app = getApp()
  const demand = ref<string>(PURCHASE_INTENTS[0].id)
  const ratings = reactive<Record<RatingKey, number>>({ diduan: 0, jiaotong: 0, peitao: 0, huanjing: 0, xingjiabi: 0 })
  const content = ref('')
  const counter = computed(() => content.value.length)
  let sending = false

  /** The field stops at 200 characters; pasted text is cut there too. */
  function setContent(next: string): void {
    content.value = next.length > REVIEW_MAX ? next.slice(0, REVIEW_MAX) : next
  }

  /** Checks, asks for a login when needed, then posts. Resolves with what happened; the server's text on success. */
  async function submit(hid: string | number | undefined): Promise<{ outcome: PostOutcome; message?: string }> {
    const problem = reviewTextProblem(content.value)
    if (problem) {
      app.deps.ui.toast(problem)
      return { outcome: 'invalid' }
    }
    if (!isLoggedIn(app.globalData)) {
      if (options.askLogin) options.askLogin()
      else app.getRouseAuthorization(app.globalData.devicename)
      return { outcome: 'login' }
    }
    if (sending) return { outcome: 'refused' }
    sending = true
    try {
      const res = await postReview({
        hid,
        // Posted in the buyer's name: the login token, which the backend resolves to the masked number it shows.
        mobile: app.globalData.phoneIdentification,
        content: content.value,
        demand: demand.value,
        jiaotong: ratings.jiaotong,
        peitao: ratings.peitao,
        huanjing: ratings.huanjing,
        xingjiabi: ratings.xingjiabi,
        diduan: ratings.diduan,
      })
      if (!res.ok) return { outcome: 'refused' }
      return { outcome: 'posted', message: res.data ?? '' }
    } catch (error) {
      debug('house-comment-push', error)
      return { outcome: 'refused' }
    } finally {
      sending = false
    }
  }

  return { demand, ratings, content, counter, setContent, submit }
}
