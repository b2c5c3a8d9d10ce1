import { computed, ref, shallowRef } from 'vue'
import { getApp } from '@/core/currentApp'
import { text } from '@/api/read'
import type { GalleryCategory, HousePage } from '@/api/types/house'
import { useAnswer } from '@/platform/answer'
import type { ImageViewerHandle } from '@/platform/imageViewer'
import { onBackPress } from '@/platform/navigation'
import { usePagedItems, type PagedListInstance } from '@/platform/pagedList'

export interface TabbedGalleryOptions<T> {
  /** The categories, in the order received; null or a rejection: no tabs. */
  categories: () => Promise<GalleryCategory[] | null>
  /** One page of the selected category (an empty id before the categories have arrived). */
  page: (categoryId: string, page: number, size: number) => Promise<HousePage<T> | null>
  /** The picture of an item, for the viewer. */
  picture: (item: T) => string
}

/**
 * Tabs, paged items, the footer's number and the picture viewer of a tabbed gallery. A page asked for
 * before the categories arrive goes out with an empty id; their arrival restarts the list with the first
 * category, and the early page's late answer never lands.
 */
export function useTabbedGallery<T>(options: TabbedGalleryOptions<T>) {
  const { imageViewer } = getApp().deps
  const tabs = shallowRef<GalleryCategory[]>([])
  const categories = useAnswer<GalleryCategory[], []>({ fetch: options.categories })
  /** the strip keeps its room until the categories call has come back */
  const tabsPending = computed(() => categories.loading)
  /** the categories call failed: the strip's room says so and offers the retry */
  const tabsFailed = computed(() => categories.status === 'failed')
  const selected = ref<number | null>(0)
  const categoryId = ref('')
  /** `data.is_tel` of the last page that landed: the footer's number */
  const transmit = ref('')
  const list = ref<PagedListInstance>()
  let viewer: ImageViewerHandle | null = null

  const { items, loadPage } = usePagedItems<T, HousePage<T>>({
    fetch: (page, size) => options.page(categoryId.value, page, size),
    items: (answer) => answer.data,
    onPage: (answer) => {
      transmit.value = answer.is_tel
    },
  })

  function loadCategories(): void {
    void categories.load().then((arrived) => {
      if (!arrived?.length) return
      tabs.value = [...tabs.value, ...arrived]
      categoryId.value = text(tabs.value[0].id)
      list.value?.restartPaging()
    })
  }

  /** A tap on a tab: only that category, from page 1. */
  function choose(index: number): void {
    const tab = tabs.value[index]
    if (!tab) return
    categoryId.value = text(tab.id)
    list.value?.restartPaging()
  }

  /** Opens the viewer with the pictures of every item shown, at the tapped one. */
  function view(index: number): void {
    const pictures = items.value.map((item) => options.picture(item))
    if (!pictures[index]) return
    // Items without a picture are left out; the start counts only those before the tapped one that have one.
    const start = pictures.slice(0, index).filter(Boolean).length
    viewer = imageViewer.open(pictures.filter(Boolean), start, () => (viewer = null))
  }

  // The back key closes an open viewer before it leaves the screen.
  onBackPress(() => {
    if (!viewer) return false
    viewer.close()
    viewer = null
    return true
  })

  return { tabs, tabsPending, tabsFailed, selected, categoryId, transmit, list, items, loadPage, loadCategories, choose, view }
}
