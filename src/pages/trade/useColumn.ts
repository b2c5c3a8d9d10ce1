import { ref } from 'vue'
import { newsList, readNewsItem } from '@/api/news'
import { EDITORIAL_LISTS, pushedAdverts, pushedNav, pushedNews, readColumnSection, readPushedArticle } from '@/api/push'
import { tradeHotNews } from '@/api/trade'
import type { NewsListItem } from '@/api/types/news'
import type { AdvertItem, ColumnSection, PushedArticle } from '@/api/types/push'
import type { HotArticle } from '@/api/types/trade'
import { debug } from '@/platform/debug'

export const SECTION_MAX = 4
export const HOT_MAX = 10

/**
 * The column's four load calls and its sections. A section's answer lands only while its tab is the
 * highlighted one and no later request has landed, so quick taps never leave one section's articles
 * under another's title.
 */
export function useColumn() {
  const carousel = ref<AdvertItem[]>([])
  const recommended = ref<PushedArticle[]>([])
  const sections = ref<ColumnSection[]>([])
  const current = ref<number | null>(0)
  const articles = ref<NewsListItem[]>([])
  const sectionLoading = ref(false)
  const hot = ref<HotArticle[]>([])
  let asked = 0
  let landed = 0

  const fill = <T>(what: string, call: Promise<T | null>, set: (value: T) => void) =>
    call.then((answer) => answer !== null && set(answer)).catch((error: unknown) => debug(`column: ${what}`, error))

  function load() {
    fill('carousel', pushedAdverts(EDITORIAL_LISTS.columnCarousel), (list) => (carousel.value = list))
    fill('recommended', pushedNews(EDITORIAL_LISTS.columnRecommended), (list) => (recommended.value = list.map(readPushedArticle)))
    fill('sections', pushedNav(EDITORIAL_LISTS.columnSections), (list) => {
      sections.value = list.map(readColumnSection)
      if (sections.value.length) select(0)
    })
    fill('hot', tradeHotNews(), (list) => (hot.value = list.slice(0, HOT_MAX)))
  }

  function select(index: number) {
    const section = sections.value[index]
    if (!section) return
    current.value = index
    const ticket = ++asked
    sectionLoading.value = true
    newsList({ category: section.news })
      .then((answer) => {
        if (current.value !== index || ticket < landed) return
        landed = ticket
        articles.value = (answer ?? []).slice(0, SECTION_MAX).map(readNewsItem)
      })
      .catch((error: unknown) => debug('column: section', error))
      .finally(() => {
        if (ticket === asked) sectionLoading.value = false
      })
  }

  return { carousel, recommended, sections, current, articles, sectionLoading, hot, load, select }
}
