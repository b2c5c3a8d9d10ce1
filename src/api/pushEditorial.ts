import { fetchData } from './client'
import { firstPicture } from './news'
import { asList, text } from './read'

// Editor lists of the news home and the free-trade-port column (lists 16 to 19).

export const EDITORIAL_LISTS = {
  /** promoted articles of the news home */
  newsPromoted: 16,
  /** top carousel of the column */
  columnCarousel: 17,
  /** "特别推荐" of the column */
  columnRecommended: 18,
  /** news sections of the column */
  columnSections: 19,
} as const

/** A pushed advert that opens an article (`nid`). */
export type ArticleAdvert = {
  id: string
  img: string
  title: string
  nid: string
}

/** A pushed article; `picture` is `thumb_prefix` followed by the first `thumb`. */
export interface PushedArticle {
  id: string
  picture: string
  abstract: string
  true_click: string
}

/** A column section: its tab `title` and the news category `news` it shows. */
export type ColumnSection = {
  title: string
  news: string
}

type Raw = Record<string, unknown>

export const articleAdverts = (list_id: number) =>
  fetchData('/push/listpush/get-push-adver', { list_id }, (data) =>
    asList<Raw>(data).map((raw): ArticleAdvert => ({ id: text(raw.id), img: text(raw.img), title: text(raw.title), nid: text(raw.nid) })),
  )

export const pushedArticles = (list_id: number) =>
  fetchData('/push/listpush/get-push-news', { list_id }, (data) =>
    asList<Raw>(data).map((raw): PushedArticle => ({
      id: text(raw.id),
      picture: firstPicture(raw.thumb_prefix, raw.thumb),
      abstract: text(raw.abstract),
      true_click: text(raw.true_click),
    })),
  )

export const columnSections = (list_id: number) =>
  fetchData('/push/listpush/get-push-nav', { list_id }, (data) => asList<Raw>(data).map((raw): ColumnSection => ({ title: text(raw.title), news: text(raw.news) })))
