import { getApp } from '@/core/currentApp'
import { buildUrl } from '@/platform/navigation'

/** A development's home page. */
export const openHouse = (id: number | string, options?: { animate?: boolean }) =>
  void getApp().deps.navigator.push(buildUrl('/pages/home/home', { hid: id }), options)
/** The development search of the interpretation's city. */
export const openSearch = (city: string) => void getApp().deps.navigator.push(buildUrl('/pages/search/search', { city }))
