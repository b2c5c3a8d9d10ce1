import type { App } from 'vue'
import { PagedList } from '@/platform/pagedList'

/** Components every screen may place without importing them. */
export function registerGlobalComponents(app: App): void {
  app.component('PagedList', PagedList)
}
