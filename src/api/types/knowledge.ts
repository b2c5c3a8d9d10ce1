import type { SafeHtml } from '@/platform/richText'
import type { ArticleLink } from './news'

/** Home-buying guides: categories with their labels, list items and articles. */

export type GuideLabel = {
  id: string
  pid: string
  name: string
}

/** A category of `/knowledgebase/knowledgebase/api-category-data` with its labels. */
export type GuideCategory = {
  id: string
  name: string
  knowledgelabel: GuideLabel[]
}

/** One guide of the list; `picture` is `src` followed directly by `thumb`. */
export interface GuideListItem {
  id: string
  subject: string
  picture: string
  created_at: string
  true_click: string
}

export interface GuideArticle {
  subject: string
  source: string
  created_at: string
  /** The body after the image rewrite and the sanitiser. */
  content: SafeHtml
}

export interface GuideDetail {
  article: GuideArticle
  /** Related reading: news articles. */
  related: ArticleLink[]
}
