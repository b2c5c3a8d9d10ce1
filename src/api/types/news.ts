/** A news article as lists return it. */
export interface NewsItem {
  id: number | string
  subject?: string
  clicks?: number | string
  created_at?: string
  thumb?: string[]
  url?: string
  [key: string]: unknown
}
