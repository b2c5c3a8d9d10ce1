import type { SafeHtml } from '@/platform/richText'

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

// News home, article screen and the free-trade-port column's sections.

/** A news category tab (`news_cate` of `/news/news/api-home-data`). */
export type NewsCategory = {
  id: string
  news_name: string
}

/** One article of `/news/news/api-news-list`; `picture` is `url` followed by the first `thumb`. */
export interface NewsListItem {
  id: string
  subject: string
  source: string
  created_at: string
  clicks: string
  picture: string
}

/** The development an article is about; `picture` is `src` + `thumb` + "/same". */
export interface ArticleHouse {
  /** as the answer gives it: the sign-up sends it in that form */
  id: number | string
  picture: string
  city_name: string
  name: string
  sale_price: unknown
  characteristic: string[]
}

export interface ArticleHouseDetail {
  price_tit: string
  price_unit: string
  main_units: string
}

export interface NewsArticle {
  subject: string
  source: string
  author: string
  open_time: string
  /** The body after the image rewrite and the sanitiser. */
  content: SafeHtml
  house: ArticleHouse | null
  houseDetail: ArticleHouseDetail
}

/** A neighbouring or related article. */
export interface ArticleLink {
  id: string
  subject: string
}

export interface NewsDetail {
  article: NewsArticle
  previous: ArticleLink | null
  next: ArticleLink | null
}
