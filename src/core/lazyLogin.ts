import { debug } from '@/platform/debug'
import type { AppBase } from './app'
import type { Login, LoginAction } from './login'

export type LoginCode = typeof import('./login')

/**
 * Login as the application object offers it, its code run on first use: the first paint runs none of it.
 * In the web build the code itself rides in the first bundle (too small for a file of its own, see
 * `experimentalMinChunkSize` in vite.config.ts), so the import costs no request. `launch` (right after the first paint) loads it; a call before it is there waits for it,
 * a call after it runs at once. `load` may hand over the code directly (tests, a phone that bundles it).
 */
export function createLazyLogin(base: AppBase, load: () => LoginCode | Promise<LoginCode> = () => import('./login')) {
  let ready: Login | null = null
  let loading: Promise<Login> | null = null
  const get = (): Login | Promise<Login> => {
    if (ready) return ready
    const code = loading ? null : load()
    if (code && !(code instanceof Promise)) return (ready = code.createLogin(base))
    loading ??= (code as Promise<LoginCode>).then((m) => (ready ??= m.createLogin(base)))
    return loading
  }
  const run = (what: string, work: (login: Login) => void) => {
    const login = get()
    if (!(login instanceof Promise)) return work(login)
    login.then(work).catch((error: unknown) => debug(what, error))
  }
  return {
    getRouseAuthorization: (platform: string, action?: LoginAction) =>
      run('getRouseAuthorization', (l) => l.getRouseAuthorization(platform, action)),
    phoneToken: async (token: string) => (await get()).phoneToken(token),
    gotoLunBo: () => run('gotoLunBo', (l) => l.gotoLunBo()),
    launch: (options?: { autoOpen?: boolean }) => run('login launch', (l) => l.launch(options)),
    /** Fetches the code now (right after the first paint), so the first tap that needs it does not wait. */
    prepare: () => run('login code', () => undefined),
  }
}
