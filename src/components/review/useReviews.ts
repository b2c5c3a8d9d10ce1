import { ref } from 'vue'
import { likeReview, reviewList } from '@/api/reviews'
import { getApp } from '@/core/currentApp'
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

  function load(forHid: string | number = hid()): void {
    reviewList(forHid, limit)
      .then((next) => {
        if (!next) return
        list.value = limit !== undefined ? next.list.slice(0, limit) : next.list
        if (next.total !== null) total.value = next.total
        isTel.value = next.isTel
      })
      .catch((error: unknown) => debug('house-comment-list', error))
  }

  function like(review: Review): void {
    likeReview(review.hid, review.id, app.globalData.uniqid)
      .then((answer) => {
        if (!answer) return
        if (!answer.counted) {
          app.deps.ui.toast('只能点赞一次')
          return
        }
        load(review.hid ?? hid())
        app.deps.ui.toast('点赞成功!')
      })
      .catch((error: unknown) => debug('house-comment-zan', error))
  }

  return { list, total, isTel, load, like }
}
