import { computed, ref, type Ref } from 'vue'
import { ALL_NEWS, newsCategories, newsList, readNewsItem } from '@/api/news'
import { EDITORIAL_LISTS, pushedAdverts } from '@/api/push'
import type { NewsCategory, NewsItem, NewsListItem } from '@/api/types/news'
import type { AdvertItem } from '@/api/types/push'
import { emptyList, useAnswer } from '@/platform/answer'
import { usePagedItems, type PagedListInstance } from '@/platform/pagedList'

/** Past this scroll offset (px) the tab strip is pinned to the top. */
export const PIN_OFFSET = 209

/** The list's `category`: the selected id as an integer, '' for "全部" (0), nothing chosen yet, or an id that is no number. */
export function categoryParam(id: string): string {
  const value = Number.parseInt(id, 10)
  return Number.isNaN(value) || value === 0 ? '' : String(value)
}

/** The news home: promoted articles, category tabs behind "全部", and the paged article list. */
export function useNewsHome(list: Ref<PagedListInstance | undefined>) {
  const promoted = useAnswer<AdvertItem[]>({ fetch: () => pushedAdverts(EDITORIAL_LISTS.newsPromoted), isEmpty: emptyList })
  const categories = useAnswer<NewsCategory[]>({ fetch: newsCategories })
  const tabs = computed<NewsCategory[]>(() => (categories.data ? [ALL_NEWS, ...categories.data] : []))
  const selected = ref<number | null>(0)
  const categoryId = ref('')
  const pinned = ref(false)

  const { items, loadPage } = usePagedItems<NewsListItem, NewsItem[]>({
    fetch: (page, size) => newsList({ page, limit: size, category: categoryParam(categoryId.value) }),
    items: (answer) => answer.map(readNewsItem),
  })

  function load() {
    void promoted.load()
    void categories.load()
  }

  function choose(index: number) {
    const tab = tabs.value[index]
    if (!tab) return
    categoryId.value = String(Number.parseInt(tab.id, 10))
    list.value?.restartPaging()
  }

  function onScroll(scrollTop: number) {
    pinned.value = scrollTop > PIN_OFFSET
  }

  return { promoted, categories, tabs, selected, categoryId, pinned, items, loadPage, load, choose, onScroll }
}
