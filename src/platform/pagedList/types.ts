import type { PageTicket } from './usePaging'

export type { PageTicket }

/** The operations a screen calls on its paged list. */
export interface PagedListInstance {
  /** Answers the page asked for with the number of items that arrived. */
  endPage(count: number): void
  /** The page failed: keep the items, ask for the same page on the next trigger. */
  failPage(): void
  /** Ask for page 1 of a new subject (tab, label, filter, brand): the old items give way to a placeholder until it answers. */
  restartPaging(): void
}

export interface PagedListProps {
  /** Items per page, sent unchanged as `limit`. */
  pageSize?: number
  /** Scroll inside its own box instead of with the screen. */
  inner?: boolean
  emptyText?: string
  finishedText?: string
}

export const DEFAULT_PAGE_SIZE = 10
/** Back-to-top stands this many 750-width units above the bottom edge. */
export const BACK_TOP_OFFSET = 270
