import { ref } from 'vue'
import { likeReview, reviewPage, type ReviewPage } from '@/api/reviews'
import type { Review } from '@/api/types/review'
import { getApp } from '@/core/currentApp'
import { debug } from '@/platform/debug'
import { usePagedItems } from '@/platform/pagedList'

/**
 * The review screen's reviews, a page at a time through its `pagedList`, with their total and the
 * footer's number from the latest page. A counted like raises that review's count where it stands:
 * reloading would fold the pages read so far.
 */
export function useReviewPages(hid: string) {
  const app = getApp()
  /** null until a page has come: the heading then shows nothing between its brackets */
  const total = ref<number | string | null>(null)
  const isTel = ref('')
  const { items, loadPage } = usePagedItems<Review, ReviewPage>({
    fetch: (page, size) => reviewPage(hid, page, size),
    items: (answer) => answer.list,
    onPage: (answer) => {
      if (answer.total !== null) total.value = answer.total
      isTel.value = answer.isTel
    },
  })

  function like(review: Review): void {
    likeReview(review.hid ?? hid, review.id, app.globalData.uniqid)
      .then((answer) => {
        if (!answer) return
        if (!answer.counted) {
          app.deps.ui.toast('只能点赞一次')
          return
        }
        items.value = items.value.map((r) => (r === review ? { ...r, total_likes: Number(r.total_likes ?? 0) + 1 } : r))
        app.deps.ui.toast('点赞成功!')
      })
      .catch((error: unknown) => debug('house-comment-zan', error))
  }

  return { items, loadPage, total, isTel, like }
}
