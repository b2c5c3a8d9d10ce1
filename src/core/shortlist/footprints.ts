import { StoreKeys, type AppStore } from '../storeKeys'
import { createStoredList, perStore, storedId, storedRecord, storedText, storedTime, type StoredList } from './storedList'

export const HOUSE_FOOTPRINT_LIMIT = 50
export const ARTICLE_FOOTPRINT_LIMIT = 30

/** A development opened, with the time of its last opening. */
export interface HouseFootprint {
  hid: string
  name: string
  at: number
  /** the development page said it no longer exists when last opened */
  gone?: true
}

/** News articles and guides open on different screens. */
export type ArticleKind = 'news' | 'guide'

/** An article or guide opened. */
export interface ArticleFootprint {
  id: string
  kind: ArticleKind
  title: string
  at: number
}

export function readHouseFootprint(raw: unknown): HouseFootprint | null {
  const rec = storedRecord(raw)
  const hid = storedId(rec?.hid)
  const at = storedTime(rec?.at)
  if (!rec || hid === null || at === null) return null
  return rec.gone === true ? { hid, name: storedText(rec.name), at, gone: true } : { hid, name: storedText(rec.name), at }
}

export function readArticleFootprint(raw: unknown): ArticleFootprint | null {
  const rec = storedRecord(raw)
  const id = storedId(rec?.id)
  const at = storedTime(rec?.at)
  if (!rec || id === null || at === null || (rec.kind !== 'news' && rec.kind !== 'guide')) return null
  return { id, kind: rec.kind, title: storedText(rec.title), at }
}

/** The key of an article: a news article and a guide may share a number. */
export const articleKey = (item: Pick<ArticleFootprint, 'kind' | 'id'>) => `${item.kind}:${item.id}`

/** 足迹 of developments: the last 50 opened, the latest first; opening one again moves it to the top. */
export const houseFootprints: (store: AppStore) => StoredList<HouseFootprint> = perStore((store) =>
  createStoredList<HouseFootprint>({
    store,
    key: StoreKeys.footprint_houses,
    limit: HOUSE_FOOTPRINT_LIMIT,
    read: readHouseFootprint,
    id: (item) => item.hid,
    order: 'newestFirst',
    onRepeat: 'refresh',
    whenFull: 'dropOldest',
  }),
)

/** 足迹 of articles and guides: the last 30 opened, the latest first. */
export const articleFootprints: (store: AppStore) => StoredList<ArticleFootprint> = perStore((store) =>
  createStoredList<ArticleFootprint>({
    store,
    key: StoreKeys.footprint_articles,
    limit: ARTICLE_FOOTPRINT_LIMIT,
    read: readArticleFootprint,
    id: articleKey,
    order: 'newestFirst',
    onRepeat: 'refresh',
    whenFull: 'dropOldest',
  }),
)
