import { fetchData } from './client'
import { asList, member } from './read'
import type { NewsItem } from './types/news'

export interface NewsListQuery {
  limit: number
  /** 2: newest first */
  order_by?: number
  /** '' for nationwide */
  city: number | string
  page?: number
  category?: number | string
}

/** A page of news articles. */
export const newsList = (query: NewsListQuery) => fetchData('/news/news/api-news-list', { ...query }, (data) => asList<NewsItem>(member(data, 'list')))
