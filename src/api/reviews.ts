import { fetchData, send } from './client'
import { asList, isEmptyData, member, text } from './read'
import type { Review, ReviewPost } from './types/review'

export interface ReviewPage {
  list: Review[]
  total: number | string | null
  /** `data.is_tel`: the development's number, for the review screen's footer */
  isTel: string
}

function readReviews(data: unknown): ReviewPage {
  const total = member(data, 'total')
  return {
    list: asList<Review>(member(data, 'data')),
    total: typeof total === 'number' || typeof total === 'string' ? total : null,
    isTel: text(member(data, 'is_tel')),
  }
}

/** The reviews of a development; the development page asks for the first `limit`, the review screen for all. */
export const reviewList = (hid: string | number, limit?: number) =>
  fetchData('/house/index/house-comment-list', limit === undefined ? { hid } : { hid, limit }, readReviews)

/**
 * A like. The backend answers an empty `data` for a repeated like, so the answer says whether it counted
 * (null: refused or no `code` 200). `uuid`, the device id, lets a logged-out like count once per device.
 */
export const likeReview = (hid: string | number | undefined, hcid: string | number | undefined, uuid: string) =>
  fetchData('/house/index/house-comment-zan', { hid, hcid, uuid }, (data) => ({ counted: !isEmptyData(data) }))

/** Posts a review; `data` of the answer is the text to show. */
export const postReview = (post: ReviewPost) => send('/house/index/house-comment-push', { ...post }, (data) => text(data))
