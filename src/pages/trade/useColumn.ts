import { ref } from 'vue'
import { newsSection, type NewsListItem } from '@/api/news'
import { articleAdverts, columnSections, EDITORIAL_LISTS, pushedArticles, type ArticleAdvert, type ColumnSection, type PushedArticle } from '@/api/pushEditorial'
import { tradeHotNews, type HotArticle } from '@/api/trade'
import { debug } from '@/platform/debug'

export const SECTION_MAX = 4
export const HOT_MAX = 10

/**
 * The column's four load calls and its sections. A section's answer lands only while its tab is the
 * highlighted one and no later request has landed, so quick taps never leave one section's articles
 * under another's title.
 */
export function useColumn() {
  const carousel = ref<ArticleAdvert[]>([])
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
    fill('carousel', articleAdverts(EDITORIAL_LISTS.columnCarousel), (list) => (carousel.value = list))
    fill('recommended', pushedArticles(EDITORIAL_LISTS.columnRecommended), (list) => (recommended.value = list))
    fill('sections', columnSections(EDITORIAL_LISTS.columnSections), (list) => {
      sections.value = list
      if (list.length) select(0)
    })
    fill('hot', tradeHotNews(), (list) => (hot.value = list.slice(0, HOT_MAX)))
  }

  function select(index: number) {
    const section = sections.value[index]
    if (!section) return
    current.value = index
    const ticket = ++asked
    sectionLoading.value = true
    newsSection(section.news)
      .then((answer) => {
        if (current.value !== index || ticket < landed) return
        landed = ticket
        articles.value = (answer ?? []).slice(0, SECTION_MAX)
      })
      .catch((error: unknown) => debug('column: section', error))
      .finally(() => {
        if (ticket === asked) sectionLoading.value = false
      })
  }

  return { carousel, recommended, sections, current, articles, sectionLoading, hot, load, select }
}
