import { fetchData } from './client'
import { asList, member, text } from './read'
import type { HotArticle } from './types/trade'

// The free-trade-port column's ranking of hot articles.

export const tradeHotNews = () =>
  fetchData('/trade/trade/api-trade-index', {}, (data) =>
    asList<Record<string, unknown>>(member(data, 'hot_news')).map(
      (raw): HotArticle => ({ id: text(raw.id), subject: text(raw.subject), clicks: text(raw.clicks) }),
    ),
  )
