import { ref, type Ref } from 'vue'
import { guideCategories, guideList } from '@/api/knowledge'
import type { GuideCategory, GuideLabel, GuideListItem } from '@/api/types/knowledge'
import { present, sameId } from '@/api/read'
import { useAnswer } from '@/platform/answer'
import type { Query } from '@/platform/navigation'
import { usePagedItems, type PagedListInstance } from '@/platform/pagedList'

/**
 * The guide list: a label's guides or a keyword's, category tabs whose repeat taps toggle the
 * label drop-down, and a label choice that replaces the keyword for good.
 */
export function useGuideList(list: Ref<PagedListInstance | undefined>) {
  const labelId = ref('')
  const subject = ref('')
  const tabs = ref<GuideCategory[]>([])
  const selected = ref<number | null>(null)
  /** Category id of the tab tapped last, as an integer; null before the first tap. */
  const lastTapped = ref<number | null>(null)
  const labels = ref<GuideLabel[]>([])
  const dropOpen = ref(false)

  const { items, loadPage } = usePagedItems<GuideListItem>({
    fetch: (page, size) => guideList(page, size, labelId.value, subject.value),
  })

  let routePid: string | undefined
  /** The tab of the current label: the route's category, else the category holding the label; none for a keyword. */
  function currentTab(): number | null {
    const byRoute = present(routePid) ? tabs.value.findIndex((category) => sameId(category.id, routePid)) : -1
    if (byRoute >= 0) return byRoute
    if (!labelId.value) return null
    const owner = tabs.value.findIndex((category) => category.knowledgelabel.some((label) => sameId(label.id, labelId.value)))
    return owner >= 0 ? owner : null
  }
  const categories = useAnswer<GuideCategory[]>({
    fetch: guideCategories,
    onData: (answer) => {
      tabs.value = answer
      selected.value = currentTab()
    },
  })

  function load(query: Query) {
    labelId.value = query.id ?? ''
    subject.value = query.name ?? ''
    routePid = query.pid
    void categories.load()
  }

  function tap(index: number) {
    const category = tabs.value[index]
    if (!category) return
    const id = Number.parseInt(category.id, 10)
    dropOpen.value = lastTapped.value === id ? !dropOpen.value : true
    lastTapped.value = id
    labels.value = category.knowledgelabel
    if (!dropOpen.value) selected.value = currentTab()
  }

  function pick(label: GuideLabel) {
    subject.value = ''
    labelId.value = label.id
    // the label's own category is current from now on, whatever the route named
    routePid = undefined
    list.value?.restartPaging()
    dropOpen.value = false
    selected.value = currentTab()
  }

  // Closed without a choice: the tab of the list shown is current again, not the one only looked into.
  function close() {
    dropOpen.value = false
    selected.value = currentTab()
  }

  return { categories, labelId, subject, tabs, selected, labels, dropOpen, items, loadPage, load, tap, pick, close }
}
