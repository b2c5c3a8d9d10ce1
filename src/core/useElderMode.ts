import type { Ref } from 'vue'
import { getApp } from './currentApp'

/** Whether the 长辈版 is on: components drop adverts, automatic advance and self-opening layers with it. */
export function useElderMode(): Readonly<Ref<boolean>> {
  return getApp().elder.on
}
