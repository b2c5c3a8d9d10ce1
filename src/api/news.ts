import type { HouseListItem } from '@/components/developmentCard/types'
import type { SafeHtml } from '@/platform/richText'
import { fetchData } from './client'
import { sanitizeHtml } from './html'
import { asList, asRecord, firstTags, member, present, text } from './read'

// News home, article screen and the free-trade-port column's sections.

/** A news category tab (`news_cate` of `/news/news/api-home-data`). */
export type NewsCategory = {
  id: string
  news_name: string
}

/** The synthetic first tab: every category. */
export const ALL_NEWS: NewsCategory = { id: '0', news_name: '全部' }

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
  id: string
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

/** `base` followed directly by the first path of `thumbs`, or '' without one. */
export function firstPicture(base: unknown, thumbs: unknown): string {
  const first = Array.isArray(thumbs) ? text(thumbs[0]) : ''
  return first === '' ? '' : `${text(base)}${first}`
}

const readCategory = (raw: Record<string, unknown>): NewsCategory => ({ id: text(raw.id), news_name: text(raw.news_name) })

export const readNewsItem = (raw: Record<string, unknown>): NewsListItem => ({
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
    id: text(raw.id),
    picture: present(raw.thumb) ? `${text(raw.src)}${text(raw.thumb)}/same` : '',
    city_name: text(member(raw.cityName, 'city_name')),
    name: text(raw.name),
    sale_price: raw.sale_price,
    characteristic: firstTags(raw.characteristic, 3),
  }
}

function readDetail(data: unknown): NewsDetail | null {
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
      content: sanitizeHtml(raw.content, { rewriteImages: true }),
      house: readHouse(raw.house),
      houseDetail: { price_tit: text(member(detail, 'price_tit')), price_unit: text(member(detail, 'price_unit')), main_units: text(member(detail, 'main_units')) },
    },
    previous: readLink(list[0]),
    next: readLink(list[1]),
  }
}

/** The category tabs of the news home, without "全部". */
export const newsCategories = () => fetchData('/news/news/api-home-data', {}, (data) => asList<Record<string, unknown>>(member(data, 'news_cate')).map(readCategory))

/** One page of a category's articles; `category` '' asks for every category. */
export const newsList = (page: number, limit: number, category: string) =>
  fetchData('/news/news/api-news-list', { page, limit, category }, (data) => asList<Record<string, unknown>>(member(data, 'list')).map(readNewsItem))

/** A column section's articles: the category alone, no paging. */
export const newsSection = (category: string) =>
  fetchData('/news/news/api-news-list', { category }, (data) => asList<Record<string, unknown>>(member(data, 'list')).map(readNewsItem))

/** One article with its neighbours; null when the answer carries no article. */
export const newsDetail = (id: string) => fetchData('/news/news/api-news-detail', { id }, readDetail)

/** The developments recommended under every article: always those of city 1. */
export const articleRecommendations = () =>
  fetchData('/house/search/house-list', { city: 1 }, (data) => asList<HouseListItem>(member(data, 'data')))
