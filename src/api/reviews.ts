import { fetchData, send } from './client'
import { isEmptyData, member, readText, readTextOrNumber, records, text } from './read'
import type { Review, ReviewPost } from './types/review'

export interface ReviewPage {
  list: Review[]
  total: number | string | null
  /** `data.is_tel`: the development's number, for the review screen's footer */
  isTel: string
}

/** A review, its members where they have the claimed types; `reply` keeps its record elements. */
export function readReview(raw: Record<string, unknown>): Review {
  return {
    id: readTextOrNumber(raw.id),
    hid: readTextOrNumber(raw.hid),
    mobile: readText(raw.mobile),
    demand: readText(raw.demand),
    the_stars: readTextOrNumber(raw.the_stars),
    diduan: readTextOrNumber(raw.diduan),
    jiaotong: readTextOrNumber(raw.jiaotong),
    peitao: readTextOrNumber(raw.peitao),
    huanjing: readTextOrNumber(raw.huanjing),
    xingjiabi: readTextOrNumber(raw.xingjiabi),
    content: readText(raw.content),
    reply: Array.isArray(raw.reply) ? records(raw.reply).map((reply) => ({ reply_content: readText(reply.reply_content) })) : null,
    created_at: readText(raw.created_at),
    total_likes: readTextOrNumber(raw.total_likes),
  }
}

export function readReviews(data: unknown): ReviewPage {
  const total = member(data, 'total')
  return {
    list: records(member(data, 'data')).map(readReview),
    total: typeof total === 'number' || typeof total === 'string' ? total : null,
    isTel: text(member(data, 'is_tel')),
  }
}

/** The reviews of a development; the development page asks for the first `limit`, the review screen for all. */
export const reviewList = (hid: string | number, limit?: number) =>
  fetchData('/house/index/house-comment-list', limit === undefined ? { hid } : { hid, limit }, readReviews)

/** One page of a development's reviews, for the review screen's paged list. */
export const reviewPage = (hid: string | number, page: number, limit: number) =>
  fetchData('/house/index/house-comment-list', { hid, page, limit }, readReviews)

/**
 * A like. The backend answers an empty `data` for a repeated like, so the answer says whether it counted
 * (null: refused or no `code` 200). `uuid`, the device id, lets a logged-out like count once per device.
 */
export const likeReview = (hid: string | number | undefined, hcid: string | number | undefined, uuid: string) =>
  fetchData('/house/index/house-comment-zan', { hid, hcid, uuid }, (data) => ({ counted: !isEmptyData(data) }))

/** Posts a review; `data` of the answer is the text to show. */
export const postReview = (post: ReviewPost) => send('/house/index/house-comment-push', { ...post }, (data) => text(data))
