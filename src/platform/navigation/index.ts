import type { BackSource } from './types'
import type { Navigator } from './navigator'
import { debug } from '../debug'

export * from './types'
export * from './lifecycle'
export { buildUrl, parseUrl } from './url'
export { createNavigator, createScreenContext, type Navigator } from './navigator'
export { followScreenTitle } from './title'

let current: Navigator | null = null

export function setNavigator(navigator: Navigator | null): void {
  current = navigator
}

export function getNavigator(): Navigator {
  if (!current) throw new Error('navigator not started')
  return current
}

function nav(): Navigator | null {
  if (!current) debug('navigation: not started')
  return current
}

/** Opens a route above the current screen. */
export const push = (url: string, options?: { animate?: boolean }) => nav()?.push(url, options) ?? Promise.resolve(false)
/** Swaps the current screen. */
export const replace = (url: string, options?: { animate?: boolean }) => nav()?.replace(url, options) ?? Promise.resolve(false)
export const back = (options?: { delta?: number; from?: BackSource }) => nav()?.back(options) ?? false
/** Closes every screen and opens this one. */
export const relaunch = (url: string) => nav()?.relaunch(url) ?? Promise.resolve(false)
