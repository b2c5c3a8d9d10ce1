import { shallowRef, type Ref } from 'vue'
import { debug } from '../debug'
import type { PageTicket } from './usePaging'

export interface PagedItemsOptions<T, R> {
  /** Fetches one page; null (or a rejection) fails that page. */
  fetch: (page: number, size: number) => Promise<R | null>
  /** The items of an answer; by default the answer is the item list itself. */
  items?: (answer: R) => T[]
  /** Called with every answer that lands in the list (never with a stale one), before its items are shown. */
  onPage?: (answer: R, page: number) => void
}

/**
 * The items of a paged list, filled only by answers of the request the list waits for:
 * page 1 replaces the items, later pages append, a late answer of an earlier filter is dropped.
 * Page 1 of a new subject takes the old items off at once (the list shows its placeholder), so
 * they never stand under a tab, filter or brand they do not belong to; a pull-down keeps them.
 * Bind `loadPage` to the list's `loadPage` event.
 */
export function usePagedItems<T, R = T[]>(options: PagedItemsOptions<T, R>) {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const pick = options.items ?? ((answer: R) => (Array.isArray(answer) ? (answer as T[]) : []))

  function failed(ticket: PageTicket) {
    if (!ticket.current) return
    ticket.fail()
  }

  function loadPage(page: number, size: number, ticket: PageTicket) {
    if (page === 1 && ticket.newSubject) items.value = []
    options
      .fetch(page, size)
      .then((answer) => {
        if (!ticket.current) return
        if (answer === null) {
          failed(ticket)
          return
        }
        const arrived = pick(answer)
        options.onPage?.(answer, page)
        items.value = page === 1 ? arrived : [...items.value, ...arrived]
        ticket.end(arrived.length)
      })
      .catch((error: unknown) => {
        debug('paged list', error)
        failed(ticket)
      })
  }

  return { items, loadPage }
}
