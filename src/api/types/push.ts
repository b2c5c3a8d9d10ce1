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
