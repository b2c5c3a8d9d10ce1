import { MISSING, type Fetched } from '@/platform/answer/types'
import { fetchData, fetchRecord } from './client'
import type { sanitizeHtml } from './html'
import { asRecord, firstTags, member, present, readText, readTextOrNumber, records, text } from './read'
import type { ArticleHouse, ArticleLink, NewsCategory, NewsDetail, NewsItem, NewsListItem } from './types/news'

/** What a news list call sends; each screen sends its own members only (the column: `category` alone). */
export interface NewsListQuery {
  limit?: number
  /** 2: newest first */
  order_by?: number
  /** '' for nationwide */
  city?: number | string
  page?: number
  /** '' for every category */
  category?: number | string
}

/** A list article with an id; the members it names where they have the claimed types, the others as sent. */
export function readNewsRecord(raw: Record<string, unknown>): NewsItem | null {
  const id = readTextOrNumber(raw.id)
  if (id === undefined) return null
  const thumb = Array.isArray(raw.thumb) ? raw.thumb.filter((path): path is string => typeof path === 'string') : undefined
  return {
    ...raw,
    id,
    subject: readText(raw.subject),
    clicks: readTextOrNumber(raw.clicks),
    created_at: readText(raw.created_at),
    thumb,
    url: readText(raw.url),
  }
}

/** A page of news articles. */
export const newsList = (query: NewsListQuery) =>
  fetchData('/news/news/api-news-list', { ...query }, (data) =>
    records(member(data, 'list'))
      .map(readNewsRecord)
      .filter((item): item is NewsItem => item !== null),
  )

// News home, article screen and the free-trade-port column's sections.

/** The synthetic first tab: every category. */
export const ALL_NEWS: NewsCategory = { id: '0', news_name: '全部' }

/** `base` followed directly by the first path of `thumbs`, or '' without one. */
export function firstPicture(base: unknown, thumbs: unknown): string {
  const first = Array.isArray(thumbs) ? text(thumbs[0]) : ''
  return first === '' ? '' : `${text(base)}${first}`
}

const readCategory = (raw: Record<string, unknown>): NewsCategory => ({ id: text(raw.id), news_name: text(raw.news_name) })

/** A list article as the news home and the column show it. */
export const readNewsItem = (raw: NewsItem | Record<string, unknown>): NewsListItem => ({
  id: text(raw.id),
  subject: text(raw.subject),
  source: text(raw.source),
  created_at: text(raw.created_at),
  clicks: text(raw.clicks),
  picture: firstPicture(raw.url, raw.thumb),
})

/** An article link only when it is a record with an id: missing, null and '' read as none. */
export function readLink(value: unknown): ArticleLink | null {
  const raw = asRecord<Record<string, unknown>>(value)
  if (!raw || !present(raw.id) || text(raw.id) === '') return null
  return { id: text(raw.id), subject: text(raw.subject) }
}

function readHouse(value: unknown): ArticleHouse | null {
  const raw = asRecord<Record<string, unknown>>(value)
  if (!raw) return null
  return {
    id: typeof raw.id === 'number' ? raw.id : text(raw.id),
    picture: present(raw.thumb) ? `${text(raw.src)}${text(raw.thumb)}/same` : '',
    city_name: text(member(raw.cityName, 'city_name')),
    name: text(raw.name),
    sale_price: raw.sale_price,
    characteristic: firstTags(raw.characteristic, 3),
  }
}

function readDetail(data: unknown, sanitize: typeof sanitizeHtml): NewsDetail | null {
  const raw = asRecord<Record<string, unknown>>(member(data, 'news_detail'))
  if (!raw) return null
  const detail = member(raw, 'houseDetail')
  const neighbours = member(data, 'newss')
  const list = Array.isArray(neighbours) ? neighbours : []
  return {
    article: {
      subject: text(raw.subject),
      source: text(raw.source),
      author: text(raw.author),
      open_time: text(raw.open_time),
      content: sanitize(raw.content, { rewriteImages: true }),
      house: readHouse(raw.house),
      houseDetail: {
        price_tit: text(member(detail, 'price_tit')),
        price_unit: text(member(detail, 'price_unit')),
        main_units: text(member(detail, 'main_units')),
      },
    },
    previous: readLink(list[0]),
    next: readLink(list[1]),
  }
}

/** The category tabs of the news home, without "全部". */
export const newsCategories = () =>
  fetchData('/news/news/api-home-data', {}, (data) => records(member(data, 'news_cate')).map(readCategory))

/** The sanitiser (DOMPurify) comes with the first article, not with the lists and pictures that share this file. */
const loadSanitiser = () => import('./html').then((module) => module.sanitizeHtml)

/**
 * One article with its neighbours: `MISSING` only when the backend says it has no such article (404);
 * null for another code or an answer that carries no article (a failure with a retry, not "gone");
 * rejects when no answer came. The request goes out at once,
 * the sanitiser's code is fetched meanwhile.
 */
export const newsDetail = async (
  id: string,
  sanitiser: () => Promise<typeof sanitizeHtml> = loadSanitiser,
): Promise<Fetched<NewsDetail>> => {
  const [sanitize, answer] = await Promise.all([sanitiser(), fetchRecord('/news/news/api-news-detail', { id }, (data) => data)])
  if (answer === null || answer === MISSING) return answer
  return readDetail(answer, sanitize)
}
