import { computed, ref } from 'vue'
import { getApp } from '@/core/currentApp'
import { isLoggedIn } from '@/core/globalData'
import type { SignupRecord } from '@/core/signups'
import { heldSignups } from '@/api/mySignups'
import type { HeldSignup } from '@/api/types/signup'
import { debug } from '@/platform/debug'

/** How the backend's list for the logged-in number stands; `none` when logged out. */
export type HeldState = 'none' | 'out' | 'failed' | 'unsupported' | 'done'

function recordOf(held: HeldSignup): SignupRecord {
  return {
    id: held.id,
    key: '',
    at: held.created_at,
    source: held.source,
    type: held.type,
    hid: held.hid === null ? '' : String(held.hid),
    house: held.house,
    mobile: held.mobile,
    callTime: held.call_time,
    withdrawn: held.withdrawn,
  }
}

/**
 * 我的报名: this device's sign-ups at once, and for a logged-in buyer those the backend holds for the number,
 * merged by lead (the backend's word on call time and withdrawal wins; the device keeps its key). Newest first.
 */
export function useMySignups() {
  const app = getApp()
  const held = ref<SignupRecord[]>([])
  const state = ref<HeldState>('none')
  let ticket = 0

  async function load() {
    if (!isLoggedIn(app.globalData)) {
      state.value = 'none'
      held.value = []
      return
    }
    const mine = ++ticket
    state.value = 'out'
    try {
      const answer = await heldSignups(app.api)
      if (mine !== ticket) return
      if (answer === 'unsupported') state.value = 'unsupported'
      else if (answer === null) state.value = 'failed'
      else {
        held.value = answer.map(recordOf)
        state.value = 'done'
      }
    } catch (error) {
      if (mine !== ticket) return
      debug('enroll-list', error)
      state.value = 'failed'
    }
  }

  const list = computed<SignupRecord[]>(() => {
    const byId = new Map<number, SignupRecord>()
    for (const record of app.signups.records.value) byId.set(record.id, { ...record })
    for (const record of held.value) {
      const own = byId.get(record.id)
      byId.set(
        record.id,
        own ? { ...own, callTime: record.callTime || own.callTime, withdrawn: record.withdrawn || own.withdrawn } : record,
      )
    }
    return [...byId.values()].sort((a, b) => b.at - a.at || b.id - a.id)
  })

  /** A change made on a lead only the backend listed: shown at once, as the device's own are. */
  function changed(id: number, patch: Partial<Pick<SignupRecord, 'callTime' | 'withdrawn'>>) {
    held.value = held.value.map((r) => (r.id === id ? { ...r, ...patch } : r))
  }

  return { list, state, load, changed }
}
