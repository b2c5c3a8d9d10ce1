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
  true_click: string
}

/** A column section: its tab `title` and the news category `news` it shows. */
export type ColumnSection = {
  title: string
  news: string
}
