import { computed } from 'vue'
import { newsList, readNewsItem } from '@/api/news'
import { EDITORIAL_LISTS, pushedAdverts, pushedNav, pushedNews, readColumnSection, readPushedArticle } from '@/api/push'
import { tradeHotNews } from '@/api/trade'
import type { NewsListItem } from '@/api/types/news'
import type { AdvertItem, ColumnSection, PushedArticle } from '@/api/types/push'
import type { HotArticle } from '@/api/types/trade'
import { emptyList, useAnswer, type Fetched } from '@/platform/answer'
import { shallowRef } from 'vue'

export const SECTION_MAX = 4
export const HOT_MAX = 10

const mapped = <T, U>(call: Promise<T[] | null>, map: (list: T[]) => U[]): Promise<Fetched<U[]>> =>
  call.then((list) => (list === null ? null : map(list)))

/**
 * The column's four load calls and its sections, each its own answer. A section's articles stand only
 * under the title that asked for them: while a section is out its place keeps its room, a failed one
 * says so with a retry, and only the newest tap's answer counts.
 */
export function useColumn() {
  const carousel = useAnswer<AdvertItem[]>({ fetch: () => pushedAdverts(EDITORIAL_LISTS.columnCarousel), isEmpty: emptyList })
  const recommended = useAnswer<PushedArticle[]>({
    fetch: () => mapped(pushedNews(EDITORIAL_LISTS.columnRecommended), (list) => list.map(readPushedArticle)),
    isEmpty: emptyList,
  })
  const sections = useAnswer<ColumnSection[]>({
    fetch: () => mapped(pushedNav(EDITORIAL_LISTS.columnSections), (list) => list.map(readColumnSection)),
    isEmpty: emptyList,
  })
  const articles = useAnswer<NewsListItem[], [string]>({
    fetch: (category) => mapped(newsList({ category }), (list) => list.slice(0, SECTION_MAX).map(readNewsItem)),
    isEmpty: emptyList,
  })
  const hot = useAnswer<HotArticle[]>({ fetch: () => mapped(tradeHotNews(), (list) => list.slice(0, HOT_MAX)), isEmpty: emptyList })
  const current = shallowRef<number | null>(0)

  async function loadSections(retry = false) {
    const found = await (retry ? sections.reload() : sections.load())
    if (found?.length) select(0)
  }

  function load() {
    void carousel.load()
    void recommended.load()
    void loadSections()
    void hot.load()
  }

  /** A tap on a title; a tap on the highlighted one asks again only after its failure. */
  function select(index: number) {
    const section = sections.data?.[index]
    if (!section) return
    if (index === current.value && articles.status !== 'idle' && articles.status !== 'failed') return
    current.value = index
    void articles.load(section.news)
  }

  return {
    carousel,
    recommended,
    sections,
    sectionList: computed(() => sections.data ?? []),
    current,
    articles,
    hot,
    load,
    select,
    retrySections: () => loadSections(true),
  }
}
