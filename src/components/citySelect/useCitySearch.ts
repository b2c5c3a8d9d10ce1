import { computed, ref } from 'vue'
import { citySearch } from '@/api/city'
import { emptyList, useAnswer } from '@/platform/answer'
import type { CityRecord } from './types'

/**
 * Search by Chinese name or pinyin on every change of the text. Answers can overtake each other;
 * only the answer to the latest text may fill the results. A new text never shows the results of
 * the old one; only a retry of the same text keeps them (and says when it failed).
 */
export function useCitySearch() {
  const searchValue = ref('')
  const answer = useAnswer<CityRecord[], [string]>({ fetch: (text) => citySearch(text), isEmpty: emptyList, keepWhileLoading: true })

  function search(text: string) {
    searchValue.value = text
    if (text === '') answer.reset()
    else void answer.load(text.trim())
  }

  function clear() {
    searchValue.value = ''
    answer.reset()
  }

  return {
    searchValue,
    searchList: computed(() => answer.data ?? []),
    searching: computed(() => answer.pending),
    /** The latest text's search came back with no city. */
    searchEmpty: computed(() => answer.status === 'empty'),
    /** The latest search failed with no results shown: the screen offers a retry, not "no city found". */
    searchFailed: computed(() => answer.status === 'failed'),
    /** A retry of the same text failed while its results stay shown. */
    searchStale: computed(() => answer.failedRefresh),
    retrySearch: () => void answer.reload(),
    search,
    clear,
  }
}
