import { reactive } from 'vue'
import { popularDevelopments, sampleRooms } from '@/api/interpretation'
import type { PopularHouse, SampleRoom } from '@/api/types/interpretation'
import { emptyList, useAnswer, type Answer } from '@/platform/answer'

export type PanelTab = 1 | 2
/** "hot": popular developments; "type": sample rooms */
export type PanelKind = 'hot' | 'type'

export const PANEL_TABS: Record<PanelTab, { kind: PanelKind; label: string; title: string; icon: string }> = {
  1: { kind: 'hot', label: '人气热盘', title: '楼盘列表', icon: '/static/image/ico_i31_1.png' },
  2: { kind: 'type', label: '样板间', title: '样板间', icon: '/static/image/ico_i31_2.png' },
}

export interface SidePanelState {
  tab: PanelTab
  kind: PanelKind
  title: string
  /** batch number, from 1 */
  batch: number
}

export interface PanelLists {
  hot: Answer<PopularHouse[], [number]>
  type: Answer<SampleRoom[], [number]>
}

/**
 * The side panel's two lists, one answer each (asked by batch number). "换一批" asks for the next
 * batch of the open tab's kind and that batch's answer replaces the list, whatever it says: its
 * items, nothing (past the last batch; no wrap-around) or a failure with a retry of that batch.
 * A tab change resets the batch.
 */
export function useSidePanel(city: string) {
  const state = reactive<SidePanelState>({ tab: 1, kind: 'hot', title: PANEL_TABS[1].title, batch: 1 })
  const lists: PanelLists = {
    hot: useAnswer<PopularHouse[], [number]>({ fetch: (batch) => popularDevelopments(city, batch), isEmpty: emptyList }),
    type: useAnswer<SampleRoom[], [number]>({ fetch: (batch) => sampleRooms(city, batch), isEmpty: emptyList }),
  }

  const loadFirst = () => {
    void lists.hot.load(1)
    void lists.type.load(1)
  }

  function setTab(tab: PanelTab) {
    state.tab = tab
    state.kind = PANEL_TABS[tab].kind
    state.title = PANEL_TABS[tab].title
    state.batch = 1
  }

  function nextBatch() {
    state.batch += 1
    void lists[state.kind].load(state.batch)
  }

  /** The open tab's list asks its last batch again. */
  const retry = () => void lists[state.kind].reload()

  return { state, lists, loadFirst, setTab, nextBatch, retry }
}
