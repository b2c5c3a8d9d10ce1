import { nextTick, ref } from 'vue'
import { getApp } from '@/core/currentApp'
import { debug } from '@/platform/debug'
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
  const list = ref<CityGroups>({})
  const groupsState = ref<GroupsState>('loading')
  const locateRun = useLocateRun()
  let started = false

  function loadGroups() {
    cityGroups()
      .then((groups) => {
        list.value = groups
        groupsState.value = 'ready'
      })
      .catch((error: unknown) => {
        groupsState.value = 'failed'
        debug('citySelect: groups', error)
      })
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

  return { list, groupsState, ...locateRun, start }
}

export type CitySelector = ReturnType<typeof useCitySelector>
