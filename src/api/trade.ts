import { fetchData } from './client'
import { asList, member, text } from './read'

// The free-trade-port column's ranking of hot articles.

export interface HotArticle {
  id: string
  subject: string
  clicks: string
}

export const tradeHotNews = () =>
  fetchData('/trade/trade/api-trade-index', {}, (data) =>
    asList<Record<string, unknown>>(member(data, 'hot_news')).map((raw): HotArticle => ({ id: text(raw.id), subject: text(raw.subject), clicks: text(raw.clicks) })),
  )
