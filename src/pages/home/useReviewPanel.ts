import { computed, ref, type Ref } from 'vue'
import type { ScreenContext } from '@/platform/navigation'
import type { ReviewPanelInstance } from '@/components/review/types'
import type { HomeRecordsState } from './useHomeRecords'

/** The panel for writing a review: the bottom bar makes way for it while it is open. */
export function useReviewPanel(screen: ScreenContext, panelRef: Ref<ReviewPanelInstance | undefined>, state: HomeRecordsState) {
  const panelOpen = ref(false)
  const bottomBar = () => screen.overlays.get('bottoman')
  const panelHouse = computed(() => ({
    thumb: state.homeIco?.thumb,
    name: state.homeData?.name,
    state: state.homeData?.state,
    characteristic: state.homeData?.characteristic,
  }))
  function openPanel() {
    panelOpen.value = true
    bottomBar()?.hide()
    panelRef.value?.show()
  }
  // Close icon, mask and a successful post all end here, so the map and the bottom bar always come back.
  function panelClosed() {
    panelOpen.value = false
    bottomBar()?.show()
  }
  return { panelOpen, panelHouse, openPanel, panelClosed }
}
