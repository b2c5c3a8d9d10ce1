import type { App } from 'vue'
import { defineLazyComponent, defineLazyPopup } from '@/platform/lazyComponent'
import { getApp } from '@/core/currentApp'
import type Opening from '@/components/opening/Opening.vue'
import type Depreciate from '@/components/opening/Depreciate.vue'
import type Puicfoot from '@/components/puicfoot/Puicfoot.vue'

const SIGNUP_OPERATIONS = { opens: ['open'], others: ['close'] } as const

/** Components every screen may place without importing them. */
export function registerGlobalComponents(app: App): void {
  // The entry screen has no endless list, so the list view loads with the first screen that does.
  app.component(
    'PagedList',
    defineLazyComponent(() => import('@/platform/pagedList/PagedList.vue')),
  )
  // Sign-up popups and the consultation footer; templates name them `opening`, `depreciate`, `puicfoot`.
  // They load right after the first screen renders, outside the entry bundle; a template ref on them has
  // `open` and `close` at once, and an `open` before the code is there fetches it (or says it cannot).
  app.component(
    'Opening',
    defineLazyPopup(() => import('@/components/opening/Opening.vue'), SIGNUP_OPERATIONS),
  )
  app.component(
    'Depreciate',
    defineLazyPopup(() => import('@/components/opening/Depreciate.vue'), SIGNUP_OPERATIONS),
  )
  // The footer bar (with its own sign-up popup) is not part of any first paint: its code is fetched after it,
  // and its buttons show only once it is there.
  app.component(
    'Puicfoot',
    defineLazyComponent(() =>
      getApp()
        .deps.idle.firstContentfulPaint()
        .then(() => import('@/components/puicfoot/Puicfoot.vue')),
    ),
  )
}

declare module 'vue' {
  interface GlobalComponents {
    Opening: typeof Opening
    Depreciate: typeof Depreciate
    Puicfoot: typeof Puicfoot
  }
}
