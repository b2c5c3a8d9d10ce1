import { shallowRef } from 'vue'
import { debug } from '../debug'
import { MISSING, type AnswerStatus, type AnswerTicket, type Fetched } from './types'

export interface AnswerOptions<T, A extends unknown[]> {
  /** Fetches the answer. Resolve with the data, `null` (failed) or `MISSING`; a rejection fails. */
  fetch?: (...args: A) => Promise<Fetched<T>>
  /** An answer that came with nothing to show; the screen shows its empty text. */
  isEmpty?: (data: T) => boolean
  /**
   * Keep the last data on screen while a request with the same arguments is out (a refresh of the same
   * subject); a load with other arguments is a new subject and never shows the old data. Default with `initial`.
   */
  keepWhileLoading?: boolean
  /** Data to start with (a stored feed): shown as `ready`, and kept when a later request fails. */
  initial?: T
  /** Called with every answer that counts, before it is shown. */
  onData?: (data: T) => void
}

/**
 * The answer of one thing a screen shows: whether it is still out, came with data, came empty,
 * failed or names a record that does not exist. Only the newest request counts: an answer to an
 * older one is dropped, whatever order the answers arrive in. The result is reactive: read
 * `answer.status` and `answer.data` in templates and scripts alike, and hand it to `AnswerView`.
 */
export function useAnswer<T, A extends unknown[] = []>(options: AnswerOptions<T, A> = {}) {
  const status = shallowRef<AnswerStatus>(options.initial === undefined ? 'idle' : 'ready')
  const data = shallowRef<T | undefined>(options.initial)
  let newest = 0
  let lastArgs: A | null = null
  // Data an earlier answer brought: a failed refresh keeps it on screen.
  let kept = options.initial !== undefined
  const failedRefresh = shallowRef(false)
  const out = shallowRef(false)
  const keepByDefault = options.keepWhileLoading ?? options.initial !== undefined

  function begin(keep = keepByDefault): AnswerTicket<T> {
    const mine = ++newest
    out.value = true
    if (!(keep && kept)) {
      data.value = undefined
      kept = false
    }
    // With data kept on screen the status stays what the last answer said (ready or empty).
    if (!kept) status.value = 'loading'
    const ticket: AnswerTicket<T> = {
      get current() {
        return mine === newest
      },
      settle(fetched) {
        if (mine !== newest) return false
        newest++
        out.value = false
        if (fetched === null) {
          // A failed refresh keeps what was shown; a failed first load says so.
          if (kept) failedRefresh.value = true
          else status.value = 'failed'
          return true
        }
        failedRefresh.value = false
        if (fetched === MISSING) {
          data.value = undefined
          kept = false
          status.value = 'missing'
          return true
        }
        options.onData?.(fetched)
        data.value = fetched
        kept = true
        status.value = options.isEmpty?.(fetched) ? 'empty' : 'ready'
        return true
      },
      fail() {
        ticket.settle(null)
      },
    }
    return ticket
  }

  function load(...args: A): Promise<T | undefined> {
    // Stored data belongs to the first subject; after that only the same arguments are a refresh.
    const refresh = lastArgs === null ? options.initial !== undefined : sameArgs(lastArgs, args)
    return run(args, keepByDefault && refresh)
  }

  async function run(args: A, keep: boolean): Promise<T | undefined> {
    if (!options.fetch) throw new Error('useAnswer: load needs a fetch')
    lastArgs = args
    const ticket = begin(keep)
    let fetched: Fetched<T>
    try {
      fetched = await options.fetch(...args)
    } catch (error) {
      debug('answer', error)
      fetched = null
    }
    return ticket.settle(fetched) && fetched !== null && fetched !== MISSING ? fetched : undefined
  }

  function reload(): Promise<T | undefined> {
    return run((lastArgs ?? []) as A, true)
  }

  function reset() {
    newest++
    out.value = false
    data.value = undefined
    kept = false
    failedRefresh.value = false
    status.value = 'idle'
  }

  const answer: Answer<T, A> = {
    get status() {
      return status.value
    },
    get data() {
      return data.value
    },
    get failedRefresh() {
      return failedRefresh.value
    },
    get pending() {
      return out.value
    },
    get loading() {
      return status.value === 'loading' || status.value === 'idle'
    },
    get answered() {
      return status.value === 'ready' || status.value === 'empty' || status.value === 'missing'
    },
    load,
    reload,
    begin,
    reset,
  }
  return answer
}

/** The state and operations of one answer; every member reads reactively (templates, computed, watch). */
export interface Answer<T, A extends unknown[] = []> {
  readonly status: AnswerStatus
  /** The data of the newest answer that brought some (kept through a refresh), else undefined. */
  readonly data: T | undefined
  /** True when the last request failed while older data stayed on screen. */
  readonly failedRefresh: boolean
  /** The newest request is still out, also while older data stays on screen. */
  readonly pending: boolean
  /** Nothing is known yet: not asked, or the first answer is out. */
  readonly loading: boolean
  /** An answer has said something: ready, empty or missing. */
  readonly answered: boolean
  /** Asks; resolves with the data when this request's answer counted, else undefined. */
  load(...args: A): Promise<T | undefined>
  /** The retry: the last request again, keeping what is shown. */
  reload(): Promise<T | undefined>
  /** A request the screen makes itself (several calls, a chain); settle it through the ticket. */
  begin(keep?: boolean): AnswerTicket<T>
  /** Forgets the answer and drops whatever is still out. */
  reset(): void
}

function sameArgs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]) || JSON.stringify(value) === JSON.stringify(b[i]))
}

/** A list answer that counts as empty when it has no element. */
export const emptyList = (list: readonly unknown[]) => list.length === 0
