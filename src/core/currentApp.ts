import { provideApiClient } from '@/api/client'
import type { Application } from './app'

let current: Application | null = null

/** Installs the application object, and its client for the API functions. */
export function setApp(app: Application | null): void {
  current = app
  provideApiClient(app?.api ?? null)
}

/** The application object; every screen and component reaches the same instance. */
export function getApp(): Application {
  if (!current) throw new Error('application not created')
  return current
}
