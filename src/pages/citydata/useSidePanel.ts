import { reactive } from 'vue'
import { popularDevelopments, sampleRooms } from '@/api/interpretation'
import type { PopularHouse, SampleRoom } from '@/api/types/interpretation'
import { debug } from '@/platform/debug'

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
  hot: PopularHouse[]
  rooms: SampleRoom[]
}

/**
 * The side panel's two lists. "换一批" asks for the next batch of the open tab's kind and replaces that
 * list when it arrives (past the last batch it is empty; no wrap-around); a tab change resets the batch.
 */
export function useSidePanel(city: string) {
  const state = reactive<SidePanelState>({ tab: 1, kind: 'hot', title: PANEL_TABS[1].title, batch: 1, hot: [], rooms: [] })
  // only the answer of the last request of a list lands in it
  const latest: Record<PanelKind, number> = { hot: 0, type: 0 }

  function fetchBatch(kind: PanelKind, batch: number) {
    const mine = ++latest[kind]
    const answer = kind === 'hot' ? popularDevelopments(city, batch) : sampleRooms(city, batch)
    answer
      .then((rows) => {
        if (rows === null || mine !== latest[kind]) return
        if (kind === 'hot') state.hot = rows as PopularHouse[]
        else state.rooms = rows as SampleRoom[]
      })
      .catch((error: unknown) => debug(`side panel ${kind}`, error))
  }

  const loadFirst = () => {
    fetchBatch('hot', 1)
    fetchBatch('type', 1)
  }

  function setTab(tab: PanelTab) {
    state.tab = tab
    state.kind = PANEL_TABS[tab].kind
    state.title = PANEL_TABS[tab].title
    state.batch = 1
  }

  function nextBatch() {
    state.batch += 1
    fetchBatch(state.kind, state.batch)
  }

  return { state, loadFirst, setTab, nextBatch }
}
