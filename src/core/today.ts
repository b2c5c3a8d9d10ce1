import { hainanDay } from '@/api/validity'
import { getApp } from './currentApp'

/** Today in Hainan by the application's clock (tests set `deps.now`), for telling lapsed validities apart. */
export const hainanToday = (): string => hainanDay((getApp().deps.now ?? Date.now)())
