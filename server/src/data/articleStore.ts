import type { DB } from '../db.ts'
import { likePattern } from '../util.ts'
import { SUBTREE_CTE } from './cityStore.ts'

export interface NewsRow {
  id: number
  category_id: number
  city_id: number
  hid: number | null
  subject: string
  abstract: string
  source: string
  author: string
  content: string
  pictures: number
  clicks: number
  created_at: string
}

export interface GuideRow {
  id: number
  label_id: number
  subject: string
  source: string
  content: string
  true_click: number
  created_at: string
  related: string
}
export interface ArticleLinkRow {
  id: number
  subject: string
}

/** The SQL of news, guides (the knowledge base) and the free-trade-port column. */
export function articleStore(db: DB) {
  return {
    newsCategories(): Array<{ id: number; news_name: string }> {
      return db.prepare('SELECT id, news_name FROM news_categories ORDER BY sort').all() as Array<{ id: number; news_name: string }>
    },

    /** One page of news of a category and of an area (its own, the places under it and the island-wide), and how many. */
    newsPage(
      filter: { categoryId: number | null; areaId: number | null; byClicks: boolean },
      limit: number,
      offset: number,
    ): { rows: NewsRow[]; total: number } {
      const where: string[] = []
      const args: unknown[] = []
      let prefix = ''
      if (filter.areaId !== null) {
        prefix = SUBTREE_CTE
        args.push(filter.areaId)
        where.push('(city_id = 0 OR city_id IN (SELECT id FROM sub))')
      }
      if (filter.categoryId !== null) {
        where.push('category_id = ?')
        args.push(filter.categoryId)
      }
      const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
      const order = filter.byClicks ? 'clicks DESC, id DESC' : 'created_at DESC, id DESC'
      const rows = db
        .prepare(`${prefix} SELECT * FROM news ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as NewsRow[]
      const total = (db.prepare(`${prefix} SELECT COUNT(*) AS n FROM news ${clause}`).get(...args) as { n: number }).n
      return { rows, total }
    },

    newsById(id: number): NewsRow | null {
      return (db.prepare('SELECT * FROM news WHERE id = ?').get(id) as NewsRow | undefined) ?? null
    },

    linkOf(id: number): ArticleLinkRow | null {
      return (db.prepare('SELECT id, subject FROM news WHERE id = ?').get(id) as ArticleLinkRow | undefined) ?? null
    },

    /** Counts a reading of an article. */
    readNews(id: number): void {
      db.prepare('UPDATE news SET clicks = clicks + 1 WHERE id = ?').run(id)
    },

    /** The articles before and after one, by id. */
    neighboursOf(id: number): { previous: ArticleLinkRow | null; next: ArticleLinkRow | null } {
      const previous = db.prepare('SELECT id, subject FROM news WHERE id < ? ORDER BY id DESC LIMIT 1').get(id) as
        | ArticleLinkRow
        | undefined
      const next = db.prepare('SELECT id, subject FROM news WHERE id > ? ORDER BY id LIMIT 1').get(id) as ArticleLinkRow | undefined
      return { previous: previous ?? null, next: next ?? null }
    },

    /** The free-trade-port column's most read articles. */
    mostReadTrade(limit: number): Array<{ id: number; subject: string; clicks: number }> {
      return db
        .prepare('SELECT id, subject, clicks FROM news WHERE category_id IN (2, 3) ORDER BY clicks DESC LIMIT ?')
        .all(limit) as Array<{ id: number; subject: string; clicks: number }>
    },

    guideCategories(): Array<{ id: number; name: string; knowledgelabel: Array<{ id: number; pid: number; name: string }> }> {
      const labels = db.prepare('SELECT id, pid, name FROM kb_labels WHERE pid = ? ORDER BY sort')
      return (db.prepare('SELECT id, name FROM kb_categories ORDER BY sort').all() as Array<{ id: number; name: string }>).map((c) => ({
        ...c,
        knowledgelabel: labels.all(c.id) as Array<{ id: number; pid: number; name: string }>,
      }))
    },

    guidePage(
      filter: { labelId: number | null; subject: string },
      limit: number,
      offset: number,
    ): Array<Pick<GuideRow, 'id' | 'subject' | 'created_at' | 'true_click'>> {
      const where: string[] = []
      const args: unknown[] = []
      if (filter.labelId !== null) {
        where.push('label_id = ?')
        args.push(filter.labelId)
      }
      if (filter.subject) {
        where.push("subject LIKE ? ESCAPE '\\'")
        args.push(likePattern(filter.subject))
      }
      const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
      return db
        .prepare(`SELECT id, subject, created_at, true_click FROM kb_articles ${clause} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as Array<Pick<GuideRow, 'id' | 'subject' | 'created_at' | 'true_click'>>
    },

    guideById(id: number): GuideRow | null {
      return (db.prepare('SELECT * FROM kb_articles WHERE id = ?').get(id) as GuideRow | undefined) ?? null
    },

    readGuide(id: number): void {
      db.prepare('UPDATE kb_articles SET true_click = true_click + 1 WHERE id = ?').run(id)
    },
  }
}

export type ArticleStore = ReturnType<typeof articleStore>
