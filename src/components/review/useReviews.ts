import { ref } from 'vue'
import { getApp } from '@/core/app'
import { debug } from '@/platform/debug'
import type { RequestParams } from '@/core/request'
import { isEmptyData } from './reviewRules'
import type { Review } from './types'

export interface UseReviewsOptions {
  /** the development whose reviews are listed */
  hid: () => string | number
  /** the home page shows the first two; the review screen sends no limit */
  limit?: number
}

function reviewsOf(data: unknown): { list: Review[]; total: number | string | null; isTel: string } {
  const body = data !== null && typeof data === 'object' ? (data as { data?: unknown; total?: unknown; is_tel?: unknown }) : {}
  const list = Array.isArray(body.data) ? body.data.filter((r): r is Review => r !== null && typeof r === 'object') : []
  const total = typeof body.total === 'number' || typeof body.total === 'string' ? body.total : null
  const isTel = typeof body.is_tel === 'string' || typeof body.is_tel === 'number' ? String(body.is_tel) : ''
  return { list, total, isTel }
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
    const params: RequestParams = { hid: forHid }
    if (limit !== undefined) params.limit = limit
    app
      .request('/house/index/house-comment-list', params, 'GET')
      .then((res) => {
        if (res?.code !== 200) return
        const next = reviewsOf(res.data)
        list.value = limit !== undefined ? next.list.slice(0, limit) : next.list
        if (next.total !== null) total.value = next.total
        isTel.value = next.isTel
      })
      .catch((error: unknown) => debug('house-comment-list', error))
  }

  function like(review: Review): void {
    app
      .request('/house/index/house-comment-zan', { hid: review.hid, hcid: review.id }, 'GET')
      .then((res) => {
        if (res?.code !== 200) return
        if (isEmptyData(res.data)) {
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
