// Lighthouse's accessibility category on all 29 routes, for a returning logged-in buyer and on a first
// visit (nothing stored). Target: 100 on every route in both. BENCH_ROUTE=lpremark runs the routes that match.
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { CDP_PORT, ORIGIN, buildApp, launchDebugChrome, serveBuild } from './serve.mjs'

const ROUTES = [
  'pages/index/index',
  'pages/search/search',
  'pages/home/home?hid=1',
  'pages/lpdetails/lpdetails?hid=1',
  'pages/lptype/lptype?hid=1',
  'pages/lpalbum/lpalbum?hid=1',
  'pages/lpnews/lpnews?hid=2',
  'pages/lpremark/lpremark?hid=1',
  'pages/lpvrdata/lpvrdata?hid=1',
  'pages/videodata/videodata?hid=1',
  'pages/map/map?hid=1',
  'pages/hothouse/hothouse',
  'pages/brand/brand',
  'pages/customized/customized',
  'pages/news/news',
  'pages/newsdetails/newsdetails?id=1',
  'pages/strategy/strategy',
  'pages/strategylist/strategylist?id=1',
  'pages/strategydetails/strategydetails?id=1',
  'pages/trade/trade',
  'pages/live/live',
  'pages/livedata/livedata?id=1',
  'pages/citylist/citylist',
  'pages/citydata/citydata?did=101&city=1&nid=60',
  'pages/calculation/calculation',
  'pages/commerce/commerce',
  'pages/agreement/agreement',
  'pages/statement/statement',
  'pages/account/account',
  'pages/mine/mine',
  'pages/mysignup/mysignup',
]
const VISITS = [
  {
    name: 'returning, logged in',
    stored: { has_read_privacy: 'true', apiCityId: '"1"', apiCity: '"海口"', phoneidentification: '"bench-login"', token: '"bench-login"' },
  },
  { name: 'first visit', stored: {} },
]

buildApp()
const stop = await serveBuild()
const chrome = await launchDebugChrome('ljh-a11y-')
let failed = false
try {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${CDP_PORT}`)
  // Lighthouse keeps the browser's storage (disableStorageReset): each visit seeds it once.
  const flags = {
    port: CDP_PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['accessibility'],
    formFactor: 'mobile',
    disableStorageReset: true,
    screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
  }
  for (const visit of VISITS) {
    const seed = await browser.contexts()[0].newPage()
    await seed.goto(`${ORIGIN}/favicon.ico`).catch(() => undefined)
    await seed.evaluate((stored) => {
      localStorage.clear()
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value)
    }, visit.stored)
    await seed.close()
    const scores = []
    for (const route of ROUTES.filter((r) => !process.env.BENCH_ROUTE || r.includes(process.env.BENCH_ROUTE))) {
      const { lhr } = await lighthouse(`${ORIGIN}/${route}`, flags, {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['accessibility'], disableStorageReset: true },
      })
      const score = Math.round((lhr.categories.accessibility.score ?? 0) * 100)
      const failing = Object.values(lhr.audits)
        .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id)
      scores.push(score)
      if (score < 100) failed = true
      console.log(
        `  ${visit.name.padEnd(22)} ${route.padEnd(44)} ${String(score).padStart(3)}${failing.length ? `  ${failing.join(', ')}` : ''}`,
      )
      for (const id of failing) {
        for (const item of (lhr.audits[id].details?.items ?? []).slice(0, 5))
          console.log(`      ${item.node?.selector ?? ''}  ${(item.node?.explanation ?? '').replace(/\s+/g, ' ').slice(0, 200)}`)
      }
    }
    console.log(
      `${visit.name}: lowest ${Math.min(...scores)}, ${scores.filter((s) => s === 100).length}/${scores.length} at 100   ${Math.min(...scores) === 100 ? 'ok' : 'MISSED'}`,
    )
  }
  await browser.close().catch(() => undefined)
} finally {
  chrome.close()
  stop()
}
process.exitCode = failed ? 1 : 0
