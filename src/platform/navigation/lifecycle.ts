import { inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue'
import type { BackEvent, Query, ScreenContext, ScreenHooks } from './types'

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('screen')

/** The screen instance the calling component lives in. */
export function useScreen(): ScreenContext {
  const ctx = inject(SCREEN_KEY, null)
  if (!ctx) throw new Error('useScreen() called outside a screen')
  return ctx
}

function register<K extends keyof ScreenHooks>(kind: K, hook: ScreenHooks[K][number]): void {
  const ctx = inject(SCREEN_KEY, null)
  if (!ctx) return
  const list = ctx.hooks[kind] as Array<typeof hook>
  list.push(hook)
  onBeforeUnmount(() => {
    const index = list.indexOf(hook)
    if (index >= 0) list.splice(index, 1)
  })
}

/** Runs once with the screen's query, after setup and before the first render. */
export function onLoad(hook: (query: Query) => void): void {
  const ctx = inject(SCREEN_KEY, null)
  if (!ctx) return
  onBeforeMount(() => hook(ctx.query))
}

/** Every time the screen comes to the front, the first time included. */
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
/** Once, after the first render and the first show. */
export const onReady = (hook: () => void) => register('ready', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onPageScroll = (hook: (event: { scrollTop: number }) => void) => register('scroll', hook)
/** Return true to keep the screen; `from` tells the device or title-bar back from a call of `back()`. */
export const onBackPress = (hook: (event: BackEvent) => boolean | void) => register('back', hook)
