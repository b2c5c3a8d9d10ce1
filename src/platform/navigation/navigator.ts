import { defineComponent, markRaw, ref, shallowReactive, type Component, type CSSProperties } from 'vue'
import { createRouter, type RouteLocationNormalized, type Router, type RouterHistory } from 'vue-router'
import { codeLoader, type CodeLoader } from '../codeLoader'
import { debug } from '../debug'
import type { BackSource, OverlayHandle, Query, RouteDef, ScreenContext, StackEntry } from './types'

type Pending =
  | { kind: 'push'; animate: boolean }
  | { kind: 'replace'; animate: boolean }
  | { kind: 'relaunch' }
  | { kind: 'pop'; count: number }

/** What screens and the application object do with the screen stack; the application's `navigator`. */
export interface Navigation {
  /** Live screens, bottom first; the last one is on top. */
  readonly stack: ReadonlyArray<{ readonly id: number; readonly url: string }>
  /** Opens a route above the current screen. */
  push(url: string, options?: { animate?: boolean }): Promise<boolean>
  /** Swaps the current screen. */
  replace(url: string, options?: { animate?: boolean }): Promise<boolean>
  back(options?: { delta?: number; from?: BackSource }): boolean
  /** Closes every screen and opens this one. */
  relaunch(url: string): Promise<boolean>
  /** The screen on top. */
  top(): { readonly id: number; readonly url: string } | undefined
}

export interface Navigator extends Navigation {
  /** Live screens, bottom first; the last one is on top. */
  readonly stack: StackEntry[]
  readonly router: Router
  /**
   * Opens the start URL: the entry screen, or a deep link laid over it. Under a deep link the entry
   * screen stands in the stack uncreated until it comes to the front or `createDeferred` is called.
   */
  start(url: string): Promise<void>
  /** Creates screens that stand in the stack uncreated (the app is idle); returns how many. */
  createDeferred(): number
  top(): StackEntry | undefined
  /** Called when the app should close (back on the entry screen of a phone). */
  onQuit(handler: () => void): void
  /** Fetches again the code of a screen whose code did not arrive (`loadFailed`); true once it shows. */
  retryLoad(entry: StackEntry): Promise<boolean>
}

export interface NavigatorOptions {
  routes: RouteDef[]
  history: RouterHistory
  /** Fetches the screens' code (a fake in tests). */
  loader?: CodeLoader
}

function firstText(value: unknown): string {
  if (Array.isArray(value)) return firstText(value[0])
  return value === null || value === undefined ? '' : String(value)
}

function toQuery(location: RouteLocationNormalized): Query {
  const out: Query = {}
  for (const [key, value] of Object.entries(location.query)) out[key] = firstText(value)
  return out
}

function createOverlayHandle(id: string, style: CSSProperties): OverlayHandle {
  const visible = ref(true)
  const current = ref<CSSProperties>({ ...style })
  return {
    id,
    visible,
    style: current,
    show: () => void (visible.value = true),
    hide: () => void (visible.value = false),
    setStyle: (next) => void (current.value = { ...current.value, ...next }),
  }
}

let nextId = 1

export function createScreenContext(route: RouteDef, query: Query): ScreenContext {
  let scrollEl: HTMLElement | null = null
  const overlays = new Map<string, OverlayHandle>()
  for (const overlay of route.overlays ?? []) overlays.set(overlay.id, createOverlayHandle(overlay.id, overlay.style))
  let mounted = false
  let unloaded = false
  const ctx: ScreenContext = {
    id: nextId++,
    route,
    query: Object.freeze({ ...query }),
    active: ref(false),
    scrollTop: ref(0),
    title: ref(route.title),
    overlays,
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], scroll: [], back: [] },
    scrollTo(top, smooth = false) {
      scrollEl?.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
    },
    scroller: () => scrollEl,
    attach(el) {
      scrollEl = el
      mounted = el !== null
      if (mounted && ctx.active.value) runHooks(ctx, ctx.hooks.show)
    },
    unload() {
      if (unloaded) return
      unloaded = true
      runHooks(ctx, ctx.hooks.unload)
    },
    setActive(active) {
      if (ctx.active.value === active) return
      ctx.active.value = active
      if (mounted) runHooks(ctx, active ? ctx.hooks.show : ctx.hooks.hide)
    },
  }
  return ctx
}

export function runHooks<T extends unknown[]>(ctx: ScreenContext, hooks: Array<(...args: T) => unknown>, ...args: T): void {
  for (const hook of [...hooks]) {
    try {
      hook(...args)
    } catch (error) {
      debug('screen hook failed', ctx.route.path, error)
    }
  }
}

// Stands for a screen whose code is not there: it renders nothing and is never shown. It is also the router's
// component for every route, as the navigator fetches the screens' code itself (see `fetchScreen`).
const notLoaded = markRaw(defineComponent({ name: 'NotLoaded', render: () => null }))

export function createNavigator({ routes, history, loader }: NavigatorOptions): Navigator {
  const byPath = new Map(routes.map((route) => [route.path, route]))
  const entryRoute = routes.find((route) => route.entry) ?? routes[0]
  const router = createRouter({
    history,
    routes: [
      ...routes.map((route) => ({ path: `/${route.path}`, component: notLoaded, meta: { path: route.path } })),
      { path: '/:unknown(.*)*', redirect: `/${entryRoute.path}` },
    ],
  })
  const code = new Map<RouteDef, Component>()
  /**
   * A screen's code, or null when it did not arrive. The router would keep a failed lazy route failing
   * silently (and the build's preload helper never fetches a failed style sheet again), so the code comes
   * through the code loader, and a screen whose code is missing still opens, saying so with a retry.
   */
  async function fetchScreen(route: RouteDef): Promise<Component | null> {
    const known = code.get(route)
    if (known) return known
    try {
      const loaded = await (loader ?? codeLoader()).load(route.load)
      const component = markRaw(('default' in loaded ? loaded.default : loaded) as Component)
      code.set(route, component)
      return component
    } catch (error) {
      debug('navigation: failed to load', route.path, error)
      return null
    }
  }
  // The code fetched for the navigation under way (the router waits for it, so the old screen stays till then).
  let arriving: { url: string; component: Component | null } | null = null
  const stack = shallowReactive<StackEntry[]>([])
  let pending: Pending | null = null
  // While the back hooks of a browser back run: the navigations they start, held until the back is undone.
  let holding: Array<() => void> | null = null
  let popDelta = 0
  let position = 0
  let quit: () => void = () => undefined

  // Registered before the router's own listener, so the pop's distance is known when the guard runs.
  history.listen((_to, _from, info) => {
    popDelta = info.delta
  })

  function known(url: string): boolean {
    const resolved = router.resolve(url)
    const path = resolved.matched[0]?.meta?.path
    if (typeof path !== 'string' || !byPath.has(path) || resolved.redirectedFrom) {
      debug('navigation: unknown route', url.split('?')[0])
      return false
    }
    return true
  }

  function makeEntry(to: RouteLocationNormalized, animate: boolean): StackEntry | null {
    const route = byPath.get(String(to.matched[0]?.meta?.path ?? ''))
    if (!route) return null
    const component = arriving?.url === to.fullPath ? arriving.component : (code.get(route) ?? null)
    return {
      id: nextId++,
      route,
      url: to.fullPath,
      component: component ?? notLoaded,
      ctx: createScreenContext(route, toQuery(to)),
      position,
      animate,
      created: ref(true),
      loadFailed: ref(component === null),
    }
  }

  /** The entry screen under a deep link: in the stack and in the history, not created, its code not fetched. */
  function deferredEntry(route: RouteDef, url: string): StackEntry {
    return {
      id: nextId++,
      route,
      url,
      component: notLoaded,
      ctx: createScreenContext(route, {}),
      position,
      animate: false,
      created: ref(false),
      loadFailed: ref(false),
    }
  }

  /** Fetches a deferred screen's code, then creates it; without its code it is created saying so. */
  function create(entry: StackEntry): void {
    if (entry.created.value || creating.has(entry)) return
    creating.add(entry)
    void fetchScreen(entry.route)
      .then((component) => {
        if (component) entry.component = component
        else if (!entry.ctx.active.value) return // tried again when it comes to the front
        entry.loadFailed.value = component === null
        entry.created.value = true
      })
      .finally(() => creating.delete(entry))
  }
  const creating = new Set<StackEntry>()

  function runBackHooks(entry: StackEntry, from: BackSource): boolean {
    // Any hook answering true keeps the screen.
    return entry.ctx.hooks.back.some((hook) => {
      try {
        return hook({ from }) === true
      } catch (error) {
        debug('navigation: back hook failed', error)
        return false
      }
    })
  }

  /**
   * A screen kept on a browser back: the router puts the browser back on the screen's address, which
   * with a browser history takes a moment. Navigations its hooks started run after that, so they
   * neither land on the address below nor are taken for the back itself.
   */
  function keepOnBrowserBack(entry: StackEntry): boolean {
    holding = []
    let kept = false
    let held: Array<() => void> = []
    try {
      kept = runBackHooks(entry, 'backbutton')
    } finally {
      held = holding
      holding = null
    }
    if (kept && held.length > 0) {
      const since = Date.now()
      const restored = () => router.resolve(history.location).fullPath === entry.url
      const runHeld = () => {
        if (!restored() && Date.now() - since < 1000) setTimeout(runHeld, 16)
        else held.forEach((run) => run())
      }
      setTimeout(runHeld, 0)
    }
    return kept
  }

  // Hide the old top before the new one shows; removed screens hide before they unload.
  function activateTop(removed: StackEntry[] = []) {
    for (const entry of removed) {
      entry.ctx.setActive(false)
      entry.ctx.unload()
    }
    stack.forEach((entry, index) => {
      if (index !== stack.length - 1) entry.ctx.setActive(false)
    })
    const top = stack[stack.length - 1]
    if (top) {
      // A screen never comes to the front uncreated: the route's code came with the navigation to it.
      top.ctx.setActive(true)
      if (!top.created.value) {
        const arrived = code.get(top.route)
        if (arrived) {
          top.component = arrived
          top.created.value = true
        } else create(top)
      }
    }
  }

  router.beforeEach(() => {
    const delta = popDelta
    popDelta = 0
    if (pending || stack.length === 0) return true
    // Not ours: the browser's back or forward button.
    if (delta >= 0) return false
    const count = -delta
    const top = stack[stack.length - 1]
    if (count < stack.length && keepOnBrowserBack(top)) return false
    pending = { kind: 'pop', count }
    return true
  })

  router.beforeResolve(async (to) => {
    arriving = null
    const op = pending
    // Going back within the stack needs no code; anything that makes a new screen does.
    if (!op || (op.kind === 'pop' && op.count < stack.length)) return true
    const route = byPath.get(String(to.matched[0]?.meta?.path ?? ''))
    if (route) arriving = { url: to.fullPath, component: await fetchScreen(route) }
    return true
  })

  router.afterEach((to, _from, failure) => {
    const op = pending
    pending = null
    if (failure || !op) return
    let removed: StackEntry[] = []
    switch (op.kind) {
      case 'push': {
        position += 1
        const entry = makeEntry(to, op.animate)
        if (entry) stack.push(entry)
        break
      }
      case 'replace': {
        const entry = makeEntry(to, op.animate)
        if (entry) removed = stack.splice(stack.length - 1, 1, entry)
        break
      }
      case 'relaunch': {
        const entry = makeEntry(to, false)
        if (entry) removed = stack.splice(0, stack.length, entry)
        break
      }
      case 'pop': {
        position -= op.count
        if (op.count >= stack.length) {
          // Went back past our first screen (after a relaunch): start over from where the browser is.
          const entry = makeEntry(to, false)
          if (entry) removed = stack.splice(0, stack.length, entry)
        } else {
          removed = stack.splice(stack.length - op.count, op.count)
        }
        break
      }
    }
    arriving = null
    activateTop(removed)
  })

  async function go(url: string, op: Pending, replace: boolean): Promise<boolean> {
    if (!known(url)) return false
    if (holding) {
      const queue = holding
      return new Promise((resolve) => queue.push(() => void go(url, op, replace).then(resolve)))
    }
    pending = op
    try {
      const { path, query } = router.resolve(url)
      const location = { path, query, force: true }
      const failure = await (replace ? router.replace(location) : router.push(location))
      if (failure) {
        pending = null
        return false
      }
      return true
    } catch (error) {
      pending = null
      debug('navigation: failed to open', url.split('?')[0], error)
      return false
    }
  }

  const navigator: Navigator = {
    stack,
    router,
    async start(url) {
      const entryUrl = `/${entryRoute.path}`
      const target = known(url) ? url : entryUrl
      const deep = router.resolve(target).matched[0]?.meta?.path !== entryRoute.path
      if (!deep) {
        await go(target, { kind: 'relaunch' }, true)
        return
      }
      // The entry screen goes under the link in the history and the stack without a navigation to it, so
      // neither its code nor its calls hold up the link's screen.
      // (The router's first navigation replaces the current history entry, so the link's entry is laid first.)
      const entryPath = router.resolve(entryUrl).fullPath
      history.replace(entryPath)
      history.push(router.resolve(target).fullPath)
      stack.splice(0, stack.length, deferredEntry(entryRoute, entryPath))
      if (!(await go(target, { kind: 'push', animate: false }, false))) await go(entryUrl, { kind: 'relaunch' }, true)
    },
    createDeferred() {
      const waiting = stack.filter((entry) => !entry.created.value)
      waiting.forEach(create)
      return waiting.length
    },
    push: (url, options = {}) => go(url, { kind: 'push', animate: options.animate ?? true }, false),
    replace: (url, options = {}) => go(url, { kind: 'replace', animate: options.animate ?? true }, true),
    relaunch: (url) => go(url, { kind: 'relaunch' }, true),
    back({ delta = 1, from = 'navigateBack' } = {}) {
      const top = stack[stack.length - 1]
      if (!top) return false
      if (runBackHooks(top, from)) return false
      if (stack.length <= 1) {
        if (top.route.entry) quit()
        return false
      }
      const count = Math.max(1, Math.min(delta, stack.length - 1))
      pending = { kind: 'pop', count }
      router.go(-count)
      return true
    },
    top: () => stack[stack.length - 1],
    onQuit(handler) {
      quit = handler
    },
    async retryLoad(entry) {
      if (!entry.loadFailed.value) return true
      const component = await fetchScreen(entry.route)
      if (!component) return false
      entry.component = component
      entry.loadFailed.value = false
      return true
    },
  }
  return navigator
}
