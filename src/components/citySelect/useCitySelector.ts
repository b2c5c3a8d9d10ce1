import { computed, nextTick } from 'vue'
import { getApp } from '@/core/currentApp'
import { debug } from '@/platform/debug'
import { useAnswer } from '@/platform/answer'
import { cityGroups } from '@/api/city'
import type { CityGroups } from './types'
import { useLocateRun } from './useLocateRun'

export type GroupsState = 'loading' | 'ready' | 'failed'

/**
 * What the city selector is beyond its drawing: the city groups and the locate run. It lives as long as its
 * holder, so the holder can create it at its own start (the selector's creation steps run then) and draw the
 * selector only when it is first opened.
 */
export function useCitySelector() {
  const app = getApp()
  const groups = useAnswer<CityGroups>({ fetch: cityGroups })
  const list = computed<CityGroups>(() => groups.data ?? {})
  const groupsState = computed<GroupsState>(() =>
    groups.status === 'failed' ? 'failed' : groups.status === 'ready' || groups.status === 'empty' ? 'ready' : 'loading',
  )
  const locateRun = useLocateRun()
  let started = false

  function loadGroups() {
    void groups.load()
  }

  /** The selector opens again: groups that failed are asked again. */
  function reopen() {
    if (started && groups.status === 'failed') loadGroups()
  }

  /** The creation steps, once: a locate run (the first run waits for the privacy notice) and the groups. */
  function start() {
    if (started) return
    started = true
    // Position is personal: where the notice was never accepted, the run waits for it.
    if (app.privacy.accepted()) locateRun.locate()
    else
      app.privacy
        .whenAccepted()
        .then(() => nextTick(locateRun.locate))
        .catch((error: unknown) => debug('citySelect: consent', error))
    loadGroups()
  }

  return { list, groupsState, ...locateRun, start, reopen, retryGroups: loadGroups }
}

export type CitySelector = ReturnType<typeof useCitySelector>
