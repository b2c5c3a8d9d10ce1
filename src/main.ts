import { createApp, nextTick, watchEffect } from 'vue'
import { createWebHistory } from 'vue-router'
import App from './App.vue'
import './styles/theme.css'
import { createApplication } from '@/core/app'
import { setApp } from '@/core/currentApp'
import { routes } from '@/core/routes'
import { SECURE_KEYS, type StoreValues } from '@/core/storeKeys'
import { registerGlobalComponents } from '@/components/registerGlobal'
import { debug } from '@/platform/debug'
import { removeBootSkeleton } from '@/platform/bootSkeleton'
import { codeLoader } from '@/platform/codeLoader'
import { watchFailedPictures } from '@/platform/failedPictures'
import { setRootClass } from '@/platform/appearance'
import { dialer } from '@/platform/dialer'
import { createEventBus } from '@/platform/events'
import { createIdleScheduler } from '@/platform/idle'
import { imageViewer } from '@/platform/imageViewer'
import { createFetchClient } from '@/platform/http'
import { capacitorLocation } from '@/platform/location'
import { createNavigator } from '@/platform/navigation'
import { isNativePlatform } from '@/platform/platformId'
import { createOneClickPlugin } from '@/platform/oneclick'
import { createRuntime } from '@/platform/runtime'
import { settings } from '@/platform/settings'
import { createStore, defaultBackend } from '@/platform/storage'
import { createTextZoomFollower, defaultTextZoom, HUGE_TEXT_ZOOM, LARGE_TEXT_ZOOM } from '@/platform/textZoom'
import { getSystemInfo } from '@/platform/system'
import { prepareToasts, vantUi } from '@/platform/ui'
import { webVideoPlatform } from '@/platform/video'

async function bootstrap() {
  // The store's mirror is loaded before anything reads `globalData`.
  const store = await createStore<StoreValues>(defaultBackend(SECURE_KEYS))
  const navigator = createNavigator({ routes, history: createWebHistory(import.meta.env.BASE_URL) })
  const idle = createIdleScheduler()
  const runtime = createRuntime(settings.appId)
  const oneClick = createOneClickPlugin()
  const app = createApplication({
    store,
    http: createFetchClient(),
    ui: vantUi,
    oneClick,
    location: capacitorLocation,
    runtime,
    settings,
    system: getSystemInfo,
    navigator,
    dialer,
    imageViewer,
    eventBus: createEventBus(),
    idle,
    video: webVideoPlatform,
  })
  setApp(app)
  watchFailedPictures()
  // From the first lazy import on, a style sheet that fails is noted, so the next load fetches it again.
  codeLoader()
  // The 长辈版 tokens are in place before the first screen is drawn, and follow each switch.
  watchEffect(() => setRootClass('ljh-elder', app.elder.on.value))

  const vue = createApp(App, { navigator })
  vue.config.errorHandler = (error, _instance, info) => debug('unhandled', info, error)
  registerGlobalComponents(vue)
  vue.mount('#app')

  navigator.onQuit(() => runtime.quit())
  // The web view's text follows the phone's (or the browser's) text size, read at start and again on each
  // return to the front; well above 100 % the layouts let their one-line texts wrap and their bars grow.
  void defaultTextZoom().then((zoom) => {
    const read = createTextZoomFollower(zoom)
    const follow = () =>
      read().then((value) => {
        setRootClass('ljh-large-text', (value ?? 1) >= LARGE_TEXT_ZOOM)
        setRootClass('ljh-huge-text', (value ?? 1) >= HUGE_TEXT_ZOOM)
      })
    void follow()
    if (isNativePlatform())
      void import('@capacitor/app').then(({ App: CapacitorApp }) => CapacitorApp.addListener('resume', () => void follow()))
  })
  if (isNativePlatform()) {
    void import('@capacitor/app').then(({ App: CapacitorApp }) =>
      CapacitorApp.addListener('backButton', () => navigator.back({ from: 'backbutton' })),
    )
  }
  // The first screen's own calls and pictures go first; the launch steps follow its first paint.
  await navigator.start(`${window.location.pathname}${window.location.search}`).finally(async () => {
    // The page's outline gives way in the same frame as the first screen is drawn.
    await nextTick()
    removeBootSkeleton()
  })
  // Login, its plug-in and the rest of the launch are not needed for it: their code is fetched then too.
  idle.afterFirstContentfulPaint(() => {
    app.launch()
    oneClick.prepare()
  })
  // Under a deep link the entry screen is created when the buyer goes back to it, or once the link's
  // screen has long settled.
  idle.whenIdle(() => navigator.createDeferred(), { after: 8000 })
  idle.whenIdle(prepareToasts, { after: 3000 })
  // Once the first screen has been painted, the running bundle counts as started.
  await nextTick()
  requestAnimationFrame(() =>
    requestAnimationFrame(() => void app.started().catch((error: unknown) => debug('bundle confirmation', error))),
  )
}

void bootstrap()
