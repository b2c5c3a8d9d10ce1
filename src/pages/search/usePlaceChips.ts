import { shallowRef } from 'vue'
import { citySearch } from '@/api/city'
import { debug } from '@/platform/debug'
import { chipWords, placeChips, type PlaceChip } from './placeChips'

/**
 * The place chips of the search screen: the cities and areas the words of the last search name. Only
 * the newest search counts, whatever order the answers come in; a failed lookup offers no chip.
 */
export function usePlaceChips() {
  const chips = shallowRef<PlaceChip[]>([])
  let newest = 0

  async function lookFor(searchText: string): Promise<void> {
    const mine = ++newest
    chips.value = []
    const words = chipWords(searchText)
    if (!words.length) return
    const answers = await Promise.all(
      words.map((word) =>
        citySearch(word).catch((error: unknown) => {
          debug('search place chips', error)
          return null
        }),
      ),
    )
    if (mine === newest) chips.value = placeChips(words, answers)
  }

  function clear() {
    newest++
    chips.value = []
  }

  return { chips, lookFor, clear }
}
