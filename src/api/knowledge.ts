import { fetchData, fetchRecord } from './client'
import { sanitizeHtml } from './html'
import { readLink } from './news'
import { asList, asRecord, member, text } from './read'
import type { ArticleLink } from './types/news'
import type { GuideCategory, GuideDetail, GuideLabel, GuideListItem } from './types/knowledge'

// Home-buying guides: index, list and article.

const readLabel = (raw: Record<string, unknown>): GuideLabel => ({ id: text(raw.id), pid: text(raw.pid), name: text(raw.name) })

const readCategory = (raw: Record<string, unknown>): GuideCategory => ({
  id: text(raw.id),
  name: text(raw.name),
  knowledgelabel: asList<Record<string, unknown>>(raw.knowledgelabel).map(readLabel),
})

const readItem = (raw: Record<string, unknown>): GuideListItem => ({
  id: text(raw.id),
  subject: text(raw.subject),
  picture: text(raw.thumb) === '' ? '' : `${text(raw.src)}${text(raw.thumb)}`,
  created_at: text(raw.created_at),
  true_click: text(raw.true_click),
})

function readDetail(data: unknown): GuideDetail | null {
  const raw = asRecord<Record<string, unknown>>(member(data, 'detail'))
  if (!raw) return null
  const related = member(data, 'newss')
  return {
    article: {
      subject: text(raw.subject),
      source: text(raw.source),
      created_at: text(raw.created_at),
      content: sanitizeHtml(raw.content, { rewriteImages: true }),
    },
    related: (Array.isArray(related) ? related : []).map(readLink).filter((link): link is ArticleLink => link !== null),
  }
}

export const guideCategories = () =>
  fetchData('/knowledgebase/knowledgebase/api-category-data', {}, (data) =>
    asList<Record<string, unknown>>(member(data, 'cate_data')).map(readCategory),
  )

/** One page of a label's guides or of a keyword search; '' for the one the screen does not have. */
export const guideList = (page: number, limit: number, label_id: string, subject: string) =>
  fetchData('/knowledgebase/knowledgebase/api-list-data', { page, limit, label_id, subject }, (data) =>
    asList<Record<string, unknown>>(member(data, 'list')).map(readItem),
  )

/** One guide: `MISSING` only when the backend says it has no such guide (404); null for another code or an answer without one. */
export const guideDetail = (id: string) => fetchRecord('/knowledgebase/knowledgebase/api-detail-data', { id }, readDetail)
