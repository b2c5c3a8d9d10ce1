import { ref } from 'vue'
import { citySearch } from '@/api/city'
import { debug } from '@/platform/debug'
import type { CityRecord } from './types'

/**
 * Search by Chinese name or pinyin on every change of the text. Answers can overtake each other;
 * only the answer to the latest text may fill the results.
 */
export function useCitySearch() {
  const searchValue = ref('')
  const searchList = ref<CityRecord[]>([])
  const searching = ref(false)
  let searchSeq = 0

  function search(text: string) {
    searchValue.value = text
    const seq = ++searchSeq
    if (text === '') {
      searchList.value = []
      searching.value = false
      return
    }
    searching.value = true
    citySearch(text.trim())
      .then((found) => {
        if (seq !== searchSeq) return
        searching.value = false
        if (found) searchList.value = found
      })
      .catch((error: unknown) => {
        if (seq === searchSeq) searching.value = false
        debug('citySelect: search', error)
      })
  }

  function clear() {
    searchSeq++
    searchValue.value = ''
    searchList.value = []
    searching.value = false
  }

  return { searchValue, searchList, searching, search, clear }
}
