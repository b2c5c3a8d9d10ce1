import { computed, shallowReactive } from 'vue'
import { homeOne, houseDetails, housePermits } from '@/api/house'
import type { DetailsRecord, HomeOneRecord, PermitRow } from '@/api/types/house'
import { useAnswer, type Answer } from '@/platform/answer'
import { COMPARE_ROWS, NO_VALUE, rowDiffers, type ColumnRecords, type ColumnSource } from './compareRows'

/** One development's column: its three answers, each with its own state. */
export interface CompareColumn {
  hid: string
  /** the name chosen with, until the headline brings its own */
  storedName: string
  answers: { headline: Answer<HomeOneRecord>; details: Answer<DetailsRecord>; permits: Answer<PermitRow[]> }
}

function makeColumn(hid: string, storedName: string): CompareColumn {
  const column: CompareColumn = {
    hid,
    storedName,
    answers: {
      headline: useAnswer<HomeOneRecord>({ fetch: () => homeOne(hid) }),
      details: useAnswer<DetailsRecord>({ fetch: () => houseDetails(hid) }),
      permits: useAnswer<PermitRow[]>({ fetch: () => housePermits(hid) }),
    },
  }
  return column
}

/** A cell: its text once its answer has come, null while out, failed, or for a development that is gone. */
export function cellOf(column: CompareColumn, source: ColumnSource, value: (records: ColumnRecords) => string): string | null {
  if (column.answers.headline.status === 'missing') return null
  const answer = column.answers[source]
  if (answer.status !== 'ready' || answer.data === undefined) return answer.status === 'empty' ? NO_VALUE : null
  const records = {
    headline: column.answers.headline.data ?? {},
    details: column.answers.details.data ?? {},
    permits: column.answers.permits.data ?? [],
    [source]: answer.data,
  } as ColumnRecords
  return value(records) || NO_VALUE
}

/**
 * The columns of the compare table, one per development, all asked for together; the rows with what each
 * cell says and whether the cells that have come differ.
 */
export function useCompareColumns(entries: ReadonlyArray<{ hid: string; name: string }>) {
  const columns = shallowReactive(entries.map((entry) => makeColumn(entry.hid, entry.name)))

  function load(column: CompareColumn) {
    void column.answers.headline.load()
    void column.answers.details.load()
    void column.answers.permits.load()
  }
  const start = () => columns.forEach(load)
  /** Asks again for the answers of a column that failed. */
  function retry(column: CompareColumn) {
    for (const answer of Object.values(column.answers)) if (answer.status === 'failed') void answer.reload()
  }
  function drop(hid: string) {
    const at = columns.findIndex((column) => column.hid === hid)
    if (at >= 0) columns.splice(at, 1)
  }

  const rows = computed(() =>
    COMPARE_ROWS.map((row) => {
      const cells = columns.map((column) => cellOf(column, row.source, row.value))
      return { label: row.label, source: row.source, cells, differs: rowDiffers(cells) }
    }),
  )
  return { columns, rows, start, retry, drop }
}
