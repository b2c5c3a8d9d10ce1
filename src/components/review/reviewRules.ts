import type { RatingKey } from './types'

export const PURCHASE_INTENTS = [
  { id: '1', label: '预热观看' },
  { id: '2', label: '有打算' },
  { id: '3', label: '准备下手' },
  { id: '4', label: '已购买' },
  { id: '5', label: '我是业主' },
] as const

export const RATING_ROWS: Array<{ key: RatingKey; label: string }> = [
  { key: 'diduan', label: '地\xa0 \xa0段' },
  { key: 'jiaotong', label: '交\xa0 \xa0通' },
  { key: 'peitao', label: '配\xa0 \xa0套' },
  { key: 'huanjing', label: '环\xa0 \xa0境' },
  { key: 'xingjiabi', label: '性价比' },
]

export const SCORE_LABELS: Array<{ key: RatingKey; label: string }> = [
  { key: 'diduan', label: '地段' },
  { key: 'jiaotong', label: '交通' },
  { key: 'peitao', label: '配套' },
  { key: 'huanjing', label: '环境' },
  { key: 'xingjiabi', label: '性价比' },
]

export const REVIEW_MIN = 15
export const REVIEW_MAX = 200

/** The toast a review text earns, or null when it may be sent. Lengths in UTF-16 units, as the field counts. */
export function reviewTextProblem(text: string): string | null {
  if (text === '') return '点评内容不能为空！'
  if (text.length < REVIEW_MIN) return '点评内容字数少于15个！'
  return null
}

export { isEmptyData } from '@/api/read'
