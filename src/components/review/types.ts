import type { Review } from '@/api/types/review'

export type { Review }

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
