import type { HouseListItem } from './house'

/** Editor-list records; every member may be missing. */

/** An entry of a navigation list (`get-push-nav`). */
export interface NavEntry {
  title?: string
  img?: string
  url?: string
  [key: string]: unknown
}

/** A pushed headline (`get-push-news`). */
export interface Headline {
  id: number | string
  subject: string
  [key: string]: unknown
}

/** An element of `/push/listpush/get-push-adver`. */
export interface AdvertItem {
  id?: number | string
  img?: string
  title?: string
  nid?: number | string
  [key: string]: unknown
}

/** A development of an editor list (`get-push-house`): id and name at least. */
export interface PushedHouse {
  id?: number | string
  name?: string
  [key: string]: unknown
}

// News home and free-trade-port column (lists 16 to 19).

/** A pushed article; `picture` is `thumb_prefix` followed by the first `thumb`. */
export interface PushedArticle {
  id: string
  picture: string
  abstract: string
  /** what the card says: the article's title (`subject`), else its `abstract` */
  caption: string
  true_click: string
}

/** A column section: its tab `title` and the news category `news` it shows. */
export type ColumnSection = {
  title: string
  news: string
}

// The hot-selling screen

/** A ranking tab of list 22: its name and the list of its developments (a type, so the tab strip takes it as a record). */
export type RankingTab = {
  title: string
  /** `information.house_list_id`, taken as a whole number; null when it is not one */
  houseListId: number | null
}

/** A ranked development: the listing fields plus the editor's note. */
export interface RankedHouse extends HouseListItem {
  information?: { unit?: unknown; num?: unknown; time?: unknown } | null
}

/** A ranked development with its place in the editor's list (from 0), kept when unusable entries are dropped. */
export type RankedEntry = RankedHouse & { position: number }

/** A pushed advert of lists 11 and 12, with the area its search opens. */
export interface HotAdvert {
  id: string
  img: string
  title: string
  city: string
}
