import { ref } from 'vue'
import { likeReview, reviewList } from '@/api/reviews'
import { getApp } from '@/core/currentApp'
import { useAnswer } from '@/platform/answer'
import { debug } from '@/platform/debug'
import type { Review } from './types'

export interface UseReviewsOptions {
  /** the development whose reviews are listed */
  hid: () => string | number
  /** the home page shows the first two; the review screen sends no limit */
  limit?: number
}

/** The review list of a development and the like action. */
export function useReviews({ hid, limit }: UseReviewsOptions) {
  const app = getApp()
  const list = ref<Review[]>([])
  /** null until the list call returns: the count line then shows nothing between its words */
  const total = ref<number | string | null>(null)
  /** `data.is_tel` of the last list answer: the review screen's footer number */
  const isTel = ref('')

  /** where the list call stands: the list keeps its room while out and offers a retry when it failed */
  const answer = useAnswer<Review[]>()

  /** `keep`: a reload after a like keeps the list shown meanwhile. */
  function load(forHid: string | number = hid(), keep = false): void {
    const ticket = answer.begin(keep)
    reviewList(forHid, limit)
      .then((next) => {
        if (!ticket.current) return
        if (!next) return ticket.fail()
        list.value = limit !== undefined ? next.list.slice(0, limit) : next.list
        if (next.total !== null) total.value = next.total
        isTel.value = next.isTel
        ticket.settle(list.value)
      })
      .catch((error: unknown) => {
        debug('house-comment-list', error)
        ticket.fail()
      })
  }

  function like(review: Review): void {
    likeReview(review.hid, review.id, app.globalData.uniqid)
      .then((answer) => {
        if (!answer) return
        if (!answer.counted) {
          app.deps.ui.toast('只能点赞一次')
          return
        }
        load(review.hid ?? hid(), true)
        app.deps.ui.toast('点赞成功!')
      })
      .catch((error: unknown) => debug('house-comment-zan', error))
  }

  return { list, total, isTel, answer, load, like }
}
