/** An item of `data.data` of `/house/index/house-comment-list`; every member may be missing. */
export interface Review {
  id?: number | string
  hid?: number | string
  mobile?: string
  demand?: string
  the_stars?: number | string
  diduan?: number | string
  jiaotong?: number | string
  peitao?: number | string
  huanjing?: number | string
  xingjiabi?: number | string
  content?: string
  reply?: Array<{ reply_content?: string }> | null
  created_at?: string
  total_likes?: number | string
}

/** What a review post sends besides the development. */
export interface ReviewPost {
  hid: string | number | undefined
  /** the buyer's `phoneIdentification`; the backend resolves it */
  mobile: string
  content: string
  demand: string
  jiaotong: number
  peitao: number
  huanjing: number
  xingjiabi: number
  diduan: number
}
