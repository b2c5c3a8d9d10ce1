import { newsDetail } from '@/api/news'
import { houseList } from '@/api/search'
import type { HouseListItem } from '@/api/types/house'
import type { NewsDetail } from '@/api/types/news'
import { emptyList, useAnswer } from '@/platform/answer'

/** At most this many recommended developments are shown. */
export const RECOMMENDED_MAX = 3

/** The article screen's two load calls, sent together; each fills its own part when it arrives. */
export function useArticle(onTitle: (subject: string) => void) {
  const article = useAnswer<NewsDetail, [string]>({
    fetch: (id) => newsDetail(id),
    onData: (found) => found.article.subject && onTitle(found.article.subject),
  })
  // The recommendation does not follow the current city.
  const houses = useAnswer<HouseListItem[]>({
    fetch: () => houseList({ city: '1' }).then((answer) => answer && answer.slice(0, RECOMMENDED_MAX)),
    isEmpty: emptyList,
  })

  function load(id: string) {
    void article.load(id)
    void houses.load()
  }

  return { article, houses, load }
}
