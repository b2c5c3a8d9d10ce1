// The development page opened by link, scrolled to the bottom under 4x CPU throttling: long tasks while
// scrolling (the map loads near the viewport on the way down).
import { chromium } from 'playwright-core'
import { CHROMIUM, ORIGIN, serveBuild } from './serve.mjs'

const HID = process.env.BENCH_HID ?? '1'
const LIMIT = 50
const stop = await serveBuild()
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] })
let failed = false
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.has_read_privacy', 'true')
    localStorage.setItem('CapacitorStorage.phoneidentification', '"bench-login"')
    localStorage.setItem('CapacitorStorage.token', '"bench-login"')
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${ORIGIN}/pages/home/home?hid=${HID}`)
  const screen = '[data-route="pages/home/home"]'
  await page.locator(`${screen} [data-test="header-picture"] img`).waitFor()
  await page.waitForLoadState('networkidle')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    window.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__long.push({ at: Math.round(e.startTime), ms: Math.round(e.duration), by: e.attribution?.[0]?.containerSrc || e.attribution?.[0]?.name || '' })
    }).observe({ type: 'longtask' })
  })
  // Finger-like: 60 px a frame until the end strip is reached, then a moment for late work.
  const steps = await page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const el = document.querySelector(`${sel} .ljh-screen__scroll`)
        let n = 0
        const step = () => {
          el.scrollTop += 60
          n += 1
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 || n > 2000) resolve(n)
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    screen,
  )
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  const long = await page.evaluate(() => window.__long)
  const worst = long.reduce((m, t) => Math.max(m, t.ms), 0)
  const height = await page.evaluate((sel) => document.querySelector(`${sel} .ljh-screen__scroll`).scrollHeight, screen)
  console.log(`development page (hid ${HID}) scrolled to the bottom, ${height}px in ${steps} frames, CPU 4x`)
  console.log(`  long tasks while scrolling: ${long.length}, longest ${worst} ms  (target: none over ${LIMIT} ms) ${worst <= LIMIT ? 'ok' : 'MISSED'}`)
  for (const t of long) console.log(`    ${t.at} ms  ${t.ms} ms  ${t.by}`)
  failed = worst > LIMIT
} finally {
  await browser.close()
  stop()
}
process.exitCode = failed ? 1 : 0
