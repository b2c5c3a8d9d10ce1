import { ref } from 'vue'
import { guideCategories } from '@/api/knowledge'
import type { GuideCategory } from '@/api/types/knowledge'
import { emptyList, useAnswer } from '@/platform/answer'

/** A collapsed card shows two rows of three labels. */
export const COLLAPSED_LABELS = 6

export type IndexCard = GuideCategory & { collapsed: boolean }

/** The guide index's categories as cards that expand like an accordion: at most one open. */
export function useGuideIndex() {
  const cards = ref<IndexCard[]>([])
  const answer = useAnswer<GuideCategory[]>({
    fetch: guideCategories,
    isEmpty: emptyList,
    onData: (categories) => (cards.value = categories.map((category) => ({ ...category, collapsed: true }))),
  })
  const load = () => void answer.load()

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

  return { answer, cards, load, toggle }
}
