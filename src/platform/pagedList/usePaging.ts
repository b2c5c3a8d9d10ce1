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
}

/**
 * Paging bookkeeping of a paged list, apart from any view: which page to ask next and
 * what each answer means. `ask` is the screen's `loadPage` handler.
 */
export function usePaging(pageSize: () => number, ask: (page: number, size: number) => void) {
  const state = reactive<PagingState>({
    asking: 0,
    nextPage: 1,
    loading: false,
    refreshing: false,
    finished: false,
    failed: false,
    empty: false,
  })

  function request(page: number) {
    state.asking = page
    state.loading = true
    state.failed = false
    ask(page, pageSize())
  }

  return {
    state,
    /** The view reached the end: ask for the next page unless one is out or the list ended. */
    loadMore() {
      if (state.asking || state.finished) return
      request(state.nextPage)
    },
    restart() {
      state.finished = false
      request(1)
    },
    endPage(count: number) {
      const page = state.asking || state.nextPage
      const n = Math.max(0, Number(count) || 0)
      state.asking = 0
      state.loading = false
      state.refreshing = false
      state.failed = false
      state.nextPage = page + 1
      state.finished = n < pageSize()
      if (page === 1) state.empty = n === 0
    },
    failPage() {
      state.asking = 0
      state.loading = false
      state.refreshing = false
      state.failed = true
    },
  }
}
