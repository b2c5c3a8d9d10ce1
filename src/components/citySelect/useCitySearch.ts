import { computed, ref } from 'vue'
import { citySearch } from '@/api/city'
import { emptyList, useAnswer } from '@/platform/answer'
import type { CityRecord } from './types'

/**
 * Search by Chinese name or pinyin on every change of the text. Answers can overtake each other;
 * only the answer to the latest text may fill the results, which stay shown while the next one is out.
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
    /** The latest search failed with no results shown: the screen offers a retry, not "no city found". */
    searchFailed: computed(() => answer.status === 'failed'),
    retrySearch: () => void answer.reload(),
    search,
    clear,
  }
}
