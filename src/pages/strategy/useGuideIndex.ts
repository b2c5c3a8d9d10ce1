import { ref } from 'vue'
import { guideCategories } from '@/api/knowledge'
import type { GuideCategory } from '@/api/types/knowledge'
import { debug } from '@/platform/debug'

/** A collapsed card shows two rows of three labels. */
export const COLLAPSED_LABELS = 6

export type IndexCard = GuideCategory & { collapsed: boolean }

/** The guide index's categories as cards that expand like an accordion: at most one open. */
export function useGuideIndex() {
  const cards = ref<IndexCard[]>([])
  const loading = ref(true)

  function load() {
    guideCategories()
      .then((answer) => (cards.value = (answer ?? []).map((category) => ({ ...category, collapsed: true }))))
      .catch((error: unknown) => debug('guide index', error))
      .finally(() => (loading.value = false))
  }

  function toggle(index: number) {
    const card = cards.value[index]
    if (!card) return
    if (!card.collapsed) {
      card.collapsed = true
      return
    }
    for (const other of cards.value) other.collapsed = true
    card.collapsed = false
  }

  return { cards, loading, load, toggle }
}
