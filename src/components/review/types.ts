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

/** The development the panel shows at its top. */
export interface ReviewHouse {
  thumb?: string
  name?: string
  state?: string
  characteristic?: string[]
}

export interface ReviewPanelInstance {
  show(): void
  close(): void
}

export type RatingKey = 'diduan' | 'jiaotong' | 'peitao' | 'huanjing' | 'xingjiabi'
