import { inject } from 'vue'
import { SCREEN_KEY } from '@/platform/navigation'
import { getApp } from './currentApp'
import type { LoginAction } from './login'

/**
 * Starts one-click login for an action of the calling component's screen: the action goes on by itself
 * after a successful login while the buyer is still on that screen (see `LoginAction`).
 */
export function useScreenLogin() {
  const screen = inject(SCREEN_KEY, null)
  return (action: Omit<LoginAction, 'screen'>) => {
    const app = getApp()
    app.getRouseAuthorization(app.deps.system().platform, { ...action, screen })
  }
}
