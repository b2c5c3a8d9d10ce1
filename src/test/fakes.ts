import { vi } from 'vitest'
import { reactive } from 'vue'
import type { AppDeps, Application } from '@/core/app'
import type { AppStore, StoreValues } from '@/core/storeKeys'
import { createApplication } from '@/core/app'
import { setApp } from '@/core/currentApp'
import type { Dialer } from '@/platform/dialer'
import { createEventBus } from '@/platform/events'
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http'
import { createIdleScheduler, type IdleScheduler } from '@/platform/idle'
import type { ImageViewer, ImageViewerHandle } from '@/platform/imageViewer'
import { NoAnswerError } from '@/platform/http'
import type { LocationService, LocationState } from '@/platform/location'
import type { Navigation } from '@/platform/navigation'
import type { OneClickPlugin, PluginCallback } from '@/platform/oneclick'
import type { Settings } from '@/platform/settings'
import { createMemoryBackend, createStore } from '@/platform/storage'
import type { PlatformName, SystemInfo } from '@/platform/system'
import type { UiService } from '@/platform/ui'
import { webVideoPlatform } from '@/platform/video'
import * as loginCode from '@/core/login'

export const TEST_SECRET = '0123456789ab'

export const testSettings: Settings = {
  apiBaseUrl: 'http://api.test',
  signSecret: TEST_SECRET,
  oneClickAppId: { android: 'AndrAppI', ios: 'IosAppId' },
  appId: 'com.lingjuhui.app',
  appStoreId: '111111111',
  oneClickDemoMobile: '13876548000',
  oneClickWebFlavour: 'android',
  mapTileUrl: '',
  mapSearchBaseUrl: 'http://map.test',
  mapSearchKey: 'k',
  bundlePublicKey: '',
}

type Route = (request: HttpRequest & { path: string; params: Record<string, string> }) => unknown

/** Paths asked of a fake backend that had no route for them; the test setup fails the test on any. */
export const unexpectedPaths: string[] = []

/**
 * A fake backend: answers by path; a handler returns the body, `NO_ANSWER` for a lost call,
 * or a Promise to control timing. Every request is recorded. A path without a route fails the test,
 * so a typo in a path cannot pass for an absent answer.
 */
export function createFakeHttp(routes: Record<string, Route | unknown> = {}) {
  const calls: Array<HttpRequest & { path: string; params: Record<string, string> }> = []
  const http: HttpClient & { calls: typeof calls; routes: typeof routes } = {
    calls,
    routes,
    async send(request) {
      const url = new URL(request.url)
      const params = Object.fromEntries(url.searchParams.entries())
      const call = { ...request, path: url.pathname, params }
      calls.push(call)
      if (!(url.pathname in routes)) {
        unexpectedPaths.push(url.pathname)
        throw new Error(`fake backend: no route for ${url.pathname}`)
      }
      const route = routes[url.pathname]
      const body = typeof route === 'function' ? await (route as Route)(call) : route
      if (body === NO_ANSWER) throw new NoAnswerError('network')
      return { status: 200, data: body } satisfies HttpResponse
    },
  }
  return http
}

export const NO_ANSWER = Symbol('no answer')

export function createFakeUi(): UiService & { toasts: string[] } {
  const toasts: string[] = []
  return {
    toasts,
    toast: vi.fn((text: string) => void toasts.push(text)),
    confirm: vi.fn(async () => false),
    alert: vi.fn(async () => undefined),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showWaiting: vi.fn(),
    hideWaiting: vi.fn(),
  }
}

/** A one-click plug-in that records calls; answers are set per test. */
export function createFakeOneClick(answers: { innerCode?: number } = {}) {
  const calls: string[] = []
  let widget: PluginCallback = () => undefined
  let androidResult: PluginCallback = () => undefined
  let iosResult: PluginCallback = () => undefined
  const plugin: OneClickPlugin = {
    init: (_o, cb) => (calls.push('init'), cb({})),
    getPhoneInfo: (cb) => (calls.push('getPhoneInfo'), cb({ result: JSON.stringify({ innerCode: answers.innerCode ?? 1022 }) })),
    preGetPhonenumber: (cb) => (calls.push('preGetPhonenumber'), cb({})),
    setAuthThemeConfig: (_c, onWidget) => (calls.push('setAuthThemeConfig'), (widget = onWidget)),
    setCustomInterface: (onWidget) => (calls.push('setCustomInterface'), (widget = onWidget)),
    openLoginAuth: (_f, shown, result) => (calls.push('openLoginAuth'), shown({}), (androidResult = result)),
    quickAuthLoginWithConfigure: (_c, shown, result) => (calls.push('quickAuthLoginWithConfigure'), shown({}), (iosResult = result)),
    finishAuthControllerCompletion: (cb) => (calls.push('finishAuthControllerCompletion'), cb({})),
  }
  return {
    plugin,
    calls,
    tapWidget: () => widget({}),
    answerAndroid: (result: Record<string, unknown>) => androidResult(result),
    answerIos: (result: Record<string, unknown>) => iosResult(result),
  }
}

/** `usable` is what the iOS check finds: true, false, or a state ('unknown' when the check cannot be read). */
export function createFakeLocation(
  position: { longitude: number; latitude: number } | null = { longitude: 110.32, latitude: 20.04 },
  usable: boolean | LocationState = true,
) {
  const state: LocationState = typeof usable === 'boolean' ? (usable ? 'usable' : 'unusable') : usable
  const service: LocationService & { openSettings: ReturnType<typeof vi.fn> } = {
    getPosition: vi.fn(async () => {
      if (!position) throw new Error('no position')
      return position
    }),
    check: vi.fn(async () => state),
    openSettings: vi.fn(),
  }
  return service
}

export function fakeSystem(platform: PlatformName = 'android', screenWidth = 375): () => SystemInfo {
  return () => ({ platform, statusBarHeight: 20, hasNotch: false, screenWidth, screenHeight: 700, safeAreaInsets: { top: 0, bottom: 0 } })
}

/**
 * A screen stack that records what was asked of it: every method is a `vi.fn`, `pushed` lists the pushed
 * addresses, `stack` is the (reactive) stack the calls leave, bottom first: by default the entry screen and the
 * screen under test. Answers as the stack does for a known route; `back` is refused on the last screen.
 */
export function createFakeNavigator(start: string[] = ['/pages/index/index', '/pages/test/test']) {
  let nextId = 1
  const stack = reactive<Array<{ id: number; url: string }>>(start.map((url) => ({ id: nextId++, url })))
  const pushed: string[] = []
  const navigator = {
    stack,
    push: vi.fn(async (url: string, _options?: { animate?: boolean }) => {
      pushed.push(url)
      stack.push({ id: nextId++, url })
      return true
    }),
    replace: vi.fn(async (url: string, _options?: { animate?: boolean }) => {
      stack.splice(stack.length - 1, 1, { id: nextId++, url })
      return true
    }),
    back: vi.fn(({ delta = 1 }: { delta?: number; from?: 'backbutton' | 'navigateBack' } = {}) => {
      if (stack.length <= 1) return false
      stack.splice(Math.max(1, stack.length - delta))
      return true
    }),
    relaunch: vi.fn(async (url: string) => {
      stack.splice(0, stack.length, { id: nextId++, url })
      return true
    }),
    top: () => stack[stack.length - 1],
  } satisfies Navigation
  return Object.assign(navigator, { pushed })
}

export type FakeNavigator = ReturnType<typeof createFakeNavigator>

/** A dialer that records the numbers it was asked to call. */
export function createFakeDialer() {
  const calls: string[] = []
  const dialer = { call: vi.fn((number: string) => void calls.push(number)) } satisfies Dialer
  return Object.assign(dialer, { calls })
}

/** A picture viewer that records what it was opened with and whether it was closed; closing runs `onClose` as the real one does. */
export function createFakeImageViewer() {
  const opened: Array<{ urls: string[]; start: number; closed: boolean }> = []
  const viewer = {
    open: vi.fn((urls: string[], start: number, onClose?: () => void): ImageViewerHandle => {
      const entry = { urls, start, closed: false }
      opened.push(entry)
      return {
        close: () => {
          if (entry.closed) return
          entry.closed = true
          onClose?.()
        },
      }
    }),
  } satisfies ImageViewer
  return Object.assign(viewer, { opened })
}

/**
 * An idle scheduler whose first paint has happened: deferred work runs a frame later, as after a quick start.
 * A test page never loads its pictures, so a screen's hold on the others ends at once instead of after its time.
 */
export function createFakeIdle({ frames }: { frames?: FakeFrames } = {}): IdleScheduler {
  const idle = createIdleScheduler({ firstPaint: () => Promise.resolve() })
  return {
    ...idle,
    afterPaint: frames?.afterPaint ?? idle.afterPaint,
    afterPainted: frames ? (_el, fn) => frames.afterPaint(fn) : idle.afterPainted,
    holdPictures: () => idle.holdPictures(0),
  }
}

export interface FakeFrames {
  afterPaint(fn: () => void): void
  /** Paints a frame: what waited for it runs (what it queues waits for the next). */
  paint(): void
  /** How many callbacks wait for the next frame. */
  readonly waiting: number
}

/** Frames the test paints by hand, for `afterPaint` of a fake idle scheduler. */
export function createFakeFrames(): FakeFrames {
  let queue: Array<() => void> = []
  return {
    afterPaint: (fn) => void queue.push(fn),
    paint() {
      const due = queue
      queue = []
      for (const fn of due) fn()
    },
    get waiting() {
      return queue.length
    },
  }
}

export interface FakeAppOptions {
  stored?: Record<string, unknown>
  routes?: Record<string, unknown>
  platform?: PlatformName
  oneClick?: ReturnType<typeof createFakeOneClick>
  location?: LocationService
  now?: () => number
  navigator?: FakeNavigator
  dialer?: ReturnType<typeof createFakeDialer>
  imageViewer?: ReturnType<typeof createFakeImageViewer>
  deps?: Partial<AppDeps>
}

export interface FakeApp {
  app: Application
  store: AppStore
  http: ReturnType<typeof createFakeHttp>
  ui: ReturnType<typeof createFakeUi>
  oneClick: ReturnType<typeof createFakeOneClick>
  navigator: FakeNavigator
  dialer: ReturnType<typeof createFakeDialer>
  imageViewer: ReturnType<typeof createFakeImageViewer>
  /** Addresses pushed onto the screen stack. */
  opened: string[]
}

/** An application object on fakes, installed as `getApp()`; the navigator, dialer and picture viewer are the given fakes or new ones. */
export async function createFakeApp(options: FakeAppOptions = {}): Promise<FakeApp> {
  const backend = createMemoryBackend(Object.fromEntries(Object.entries(options.stored ?? {}).map(([k, v]) => [k, JSON.stringify(v)])))
  const store = await createStore<StoreValues>(backend)
  const http = createFakeHttp(options.routes)
  const ui = createFakeUi()
  const oneClick = options.oneClick ?? createFakeOneClick()
  const navigator = options.navigator ?? createFakeNavigator()
  const dialer = options.dialer ?? createFakeDialer()
  const imageViewer = options.imageViewer ?? createFakeImageViewer()
  const app = createApplication({
    store,
    http,
    ui,
    oneClick: oneClick.plugin,
    location: options.location ?? createFakeLocation(),
    runtime: {
      packageInfo: async () => ({ version: '1.0.0', appId: testSettings.appId }),
      restart: vi.fn(),
      quit: vi.fn(),
      openUrl: vi.fn(),
    },
    settings: testSettings,
    system: fakeSystem(options.platform ?? 'android'),
    navigator,
    dialer,
    imageViewer,
    eventBus: createEventBus(),
    idle: createFakeIdle(),
    video: webVideoPlatform,
    now: options.now,
    // The login code at once, as a phone has it long before the first tap.
    loginCode: () => loginCode,
    ...options.deps,
  })
  setApp(app)
  return { app, store, http, ui, oneClick, navigator, dialer, imageViewer, opened: navigator.pushed }
}

/** Lets pending promise continuations run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}
