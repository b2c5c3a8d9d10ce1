import { getApp } from '@/core/currentApp'
import { isLoggedIn } from '@/core/globalData'
import { ONE_CLICK_UNAVAILABLE } from '@/core/oneClickState'
import { StoreKeys } from '@/core/storeKeys'

/** What a screen asks before it opens a sign-up popup; apart from the popup's code, so asking loads none of it. */
export function oneClickUnavailable(): boolean {
  return String(getApp().deps.store.get(StoreKeys.wwfailed)) === String(ONE_CLICK_UNAVAILABLE)
}

export function loggedIn(): boolean {
  return isLoggedIn(getApp().globalData)
}
