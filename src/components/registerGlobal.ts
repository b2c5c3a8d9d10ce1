import type { App } from 'vue'
import { PagedList } from '@/platform/pagedList'
import { Depreciate, Opening } from '@/components/opening'
import { Puicfoot } from '@/components/puicfoot'

/** Components every screen may place without importing them. */
export function registerGlobalComponents(app: App): void {
  app.component('PagedList', PagedList)
  // Sign-up popups and the consultation footer; templates name them `opening`, `depreciate`, `puicfoot`.
  app.component('Opening', Opening)
  app.component('Depreciate', Depreciate)
  app.component('Puicfoot', Puicfoot)
}

declare module 'vue' {
  interface GlobalComponents {
    Opening: typeof Opening
    Depreciate: typeof Depreciate
    Puicfoot: typeof Puicfoot
  }
}
