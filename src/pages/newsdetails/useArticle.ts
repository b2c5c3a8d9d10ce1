import { ref } from 'vue'
import { newsDetail } from '@/api/news'
import { houseList } from '@/api/search'
import type { HouseListItem } from '@/api/types/house'
import type { NewsDetail } from '@/api/types/news'
import { debug } from '@/platform/debug'

export type ArticleState = 'loading' | 'ready' | 'missing'

/** At most this many recommended developments are shown. */
export const RECOMMENDED_MAX = 3

/** The article screen's two load calls, sent together; each fills its own part when it arrives. */
export function useArticle(onTitle: (subject: string) => void) {
  const detail = ref<NewsDetail | null>(null)
  const state = ref<ArticleState>('loading')
  const houses = ref<HouseListItem[]>([])

  function load(id: string) {
    newsDetail(id)
      .then((answer) => {
        detail.value = answer
        state.value = answer ? 'ready' : 'missing'
        if (answer?.article.subject) onTitle(answer.article.subject)
      })
      .catch((error: unknown) => {
        debug('article', error)
        state.value = 'missing'
      })
    // The recommendation does not follow the current city.
    houseList({ city: '1' })
      .then((answer) => (houses.value = (answer ?? []).slice(0, RECOMMENDED_MAX)))
      .catch((error: unknown) => debug('article: recommendations', error))
  }

  return { detail, state, houses, load }
}
