import { reactive } from 'vue'

export interface PagingState {
  /** Page currently asked for, 0 when idle. */
  asking: number
  nextPage: number
  loading: boolean
  refreshing: boolean
  finished: boolean
  failed: boolean
  empty: boolean
  /** Bumped by every restart; answers to requests of an older generation are dropped. */
  generation: number
  /** Page 1 of a new subject (tab, filter, brand) is out: a placeholder stands where the old items stood. */
  placeholder: boolean
  /** A pull-down's page 1 failed: the items shown are the ones from before, no longer current. */
  stale: boolean
}

/**
 * One request of the list, handed to the screen with the page it asks for. Answering through the
 * ticket credits the answer to that request; a ticket of a request made before the last restart
 * (or already answered) does nothing, so a late answer can never land in a restarted list.
 */
export interface PageTicket {
  readonly page: number
  readonly size: number
  /** True while this request is the one the list waits for. */
  readonly current: boolean
  /** Page 1 of a new subject: the items shown belong to the old one and leave at once. */
  readonly newSubject: boolean
  end(count: number): void
  fail(): void
}

/**
 * Paging bookkeeping of a paged list, apart from any view: which page to ask next and
 * what each answer means. `ask` is the screen's `loadPage` handler.
 */
export function usePaging(pageSize: () => number, ask: (page: number, size: number, ticket: PageTicket) => void) {
  const state = reactive<PagingState>({
    asking: 0,
    nextPage: 1,
    loading: false,
    refreshing: false,
    finished: false,
    failed: false,
    empty: false,
    generation: 0,
    placeholder: false,
    stale: false,
  })
  let outstanding: PageTicket | null = null

  function settle(page: number, count: number) {
    const n = Math.max(0, Number(count) || 0)
    state.asking = 0
    state.loading = false
    state.refreshing = false
    state.failed = false
    state.placeholder = false
    state.stale = false
    state.nextPage = page + 1
    state.finished = n < pageSize()
    if (page === 1) state.empty = n === 0
  }

  function fail(page: number, newSubject: boolean) {
    state.asking = 0
    state.loading = false
    state.refreshing = false
    state.failed = true
    state.placeholder = false
    state.stale = page === 1 && !newSubject
    // A failed page 1 says nothing about emptiness: the failure line stands alone.
    if (page === 1) state.empty = false
  }

  function request(page: number, newSubject = false) {
    const size = pageSize()
    const generation = state.generation
    state.placeholder = newSubject
    state.asking = page
    // Until this page is answered it is the next one to ask: a retry after a failure asks it again,
    // and after a restart nothing of the old generation's page count survives.
    state.nextPage = page
    state.loading = true
    state.failed = false
    const ticket: PageTicket = {
      page,
      size,
      newSubject,
      get current() {
        return outstanding === ticket && state.generation === generation
      },
      end(count) {
        if (!ticket.current) return
        outstanding = null
        settle(page, count)
      },
      fail() {
        if (!ticket.current) return
        outstanding = null
        fail(page, newSubject)
      },
    }
    outstanding = ticket
    ask(page, size, ticket)
  }

  return {
    state,
    /** The view reached the end: ask for the next page unless one is out or the list ended. */
    loadMore() {
      if (state.asking || state.finished) return
      request(state.nextPage)
    },
    /**
     * Page 1 again. For a new subject (the default: a tab, filter or brand changed) the old items leave
     * at once for a placeholder; a refresh of the same subject (pull-down) keeps them until it answers.
     */
    restart(newSubject = true) {
      state.generation += 1
      state.finished = false
      if (newSubject) state.stale = false
      request(1, newSubject)
    },
    /** Answers the request the list waits for (screens without a ticket). */
    endPage(count: number) {
      outstanding?.end(count)
    },
    failPage() {
      outstanding?.fail()
    },
  }
}
