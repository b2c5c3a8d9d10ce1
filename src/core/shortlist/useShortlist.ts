import { getApp } from '../currentApp'
import { compareList } from './compareList'
import { followList, type FollowEntry } from './follows'
import { articleFootprints, houseFootprints, type ArticleKind } from './footprints'

const now = () => (getApp().deps.now ?? Date.now)()
const asText = (value: unknown) => (typeof value === 'string' ? value : '')

/** The facts a development page has when the buyer follows it. */
export interface FollowedRecord {
  name?: unknown
  sale_price?: unknown
  price_unit?: unknown
  price_describe?: unknown
  state?: unknown
  preferential?: unknown
}

/** 关注 of this run's store, with the follow of a development page's headline. */
export function useFollows() {
  const list = followList(getApp().deps.store)
  function follow(hid: string, record: FollowedRecord): void {
    const price = record.sale_price
    const entry: FollowEntry = {
      hid,
      name: asText(record.name),
      at: now(),
      sale_price: typeof price === 'string' || typeof price === 'number' ? price : null,
      price_unit: asText(record.price_unit),
      price_describe: asText(record.price_describe),
      state: asText(record.state),
      preferential: asText(record.preferential),
    }
    list.add(entry)
  }
  return { list, follow }
}

/** 足迹 of this run's store. */
export function useFootprints() {
  const { store } = getApp().deps
  const houses = houseFootprints(store)
  const articles = articleFootprints(store)
  return {
    houses,
    articles,
    visitHouse(hid: string, name: unknown): void {
      if (hid.trim()) houses.add({ hid, name: asText(name), at: now() })
    },
    /** A development page answered that it no longer exists: its footprint stays, marked. */
    houseGone(hid: string): void {
      houses.update(hid, (item) => ({ ...item, gone: true }))
    },
    visitArticle(kind: ArticleKind, id: string, title: unknown): void {
      if (id.trim()) articles.add({ kind, id, title: asText(title), at: now() })
    },
  }
}

/** 对比 of this run's store. */
export function useCompare() {
  return { list: compareList(getApp().deps.store) }
}
