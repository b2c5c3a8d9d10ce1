import { watchEffect, type WatchStopHandle } from 'vue'
import type { Navigator } from './navigator'

/**
 * Keeps the browser tab's title on the title of the screen on top (the route's title, or what the
 * screen set since, such as a development's name).
 */
export function followScreenTitle(navigator: Pick<Navigator, 'top'>, target: { title: string }, fallback = target.title): WatchStopHandle {
  return watchEffect(() => {
    target.title = navigator.top()?.ctx.title.value || fallback
  })
}
