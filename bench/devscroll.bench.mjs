// The development page opened by link, scrolled to the bottom under 4x CPU throttling: long tasks while
// scrolling (the map is a picture until touched or the screen rests). Then, on a fresh load, the first touch on
// the map: a drag that loads the live map, its long tasks and whether the drag moved the map.
import { chromium } from 'playwright-core'
import { CHROMIUM, ORIGIN, serveBuild } from './serve.mjs'

const HID = process.env.BENCH_HID ?? '1'
const LIMIT = 50
// The first touch leaves no task of 50 ms or more.
const TOUCH_LIMIT = 50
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
  const longTasks = () => {
    window.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__long.push({
          at: Math.round(e.startTime),
          ms: Math.round(e.duration),
          by: e.attribution?.[0]?.containerSrc || e.attribution?.[0]?.name || '',
        })
    }).observe({ type: 'longtask' })
    // Long animation frames name the scripts that ran in them (where the browser knows them).
    window.__frames = []
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          window.__frames.push({
            at: Math.round(e.startTime),
            ms: Math.round(e.duration),
            style: Math.round(e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0),
            scripts: (e.scripts ?? []).map(
              (x) => `${x.invoker || x.invokerType} ${(x.sourceURL || '').replace(/^https?:\/\/[^/]+/, '')} ${Math.round(x.duration)} ms`,
            ),
          })
      }).observe({ type: 'long-animation-frame' })
    } catch {
      // not in this browser
    }
  }
  const framesAround = (tasks, frames) =>
    tasks.map((t) => {
      const f = frames.find((x) => x.at <= t.at + 1 && t.at <= x.at + x.ms)
      return f ? `${f.ms} ms frame, style and layout ${f.style} ms${f.scripts.length ? `: ${f.scripts.join('; ')}` : ''}` : ''
    })
  const screen = '[data-route="pages/home/home"]'
  async function open() {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${ORIGIN}/pages/home/home?hid=${HID}`)
    await page.locator(`${screen} [data-test="header-picture"] img`).waitFor()
    await page.waitForLoadState('networkidle')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(longTasks)
    return { page, cdp }
  }

  const { page } = await open()
  // Finger-like: 60 px a frame until the end strip is reached; tasks count until a moment after the last frame.
  const scroll = await page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const el = document.querySelector(`${sel} .ljh-screen__scroll`)
        let n = 0
        const started = performance.now()
        const step = () => {
          el.scrollTop += 60
          n += 1
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 || n > 2000)
            setTimeout(() => resolve({ n, from: started, to: performance.now() }), 300)
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    screen,
  )
  const during = (await page.evaluate(() => window.__long)).filter((t) => t.at >= scroll.from - 5 && t.at <= scroll.to + 300)
  // The screen now rests: the live map may load in an idle moment (not counted as scrolling).
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(2500)
  const after = (await page.evaluate(() => window.__long)).filter((t) => t.at > scroll.to + 300)
  const handedOver = await page.locator(`${screen} .leaflet-container`).count()
  const worst = during.reduce((m, t) => Math.max(m, t.ms), 0)
  const height = await page.evaluate((sel) => document.querySelector(`${sel} .ljh-screen__scroll`).scrollHeight, screen)
  console.log(`development page (hid ${HID}) scrolled to the bottom, ${height}px in ${scroll.n} frames, CPU 4x`)
  console.log(
    `  long tasks while scrolling: ${during.length}, longest ${worst} ms  (target: none over ${LIMIT} ms) ${worst <= LIMIT ? 'ok' : 'MISSED'}`,
  )
  const duringFrames = framesAround(during, await page.evaluate(() => window.__frames))
  during.forEach((t, i) => console.log(`    ${t.at} ms  ${t.ms} ms  ${t.by}  ${duringFrames[i]}`))
  console.log(
    `  at rest afterwards: live map ${handedOver ? 'loaded in a quiet moment' : 'not loaded'}; long tasks ${after.length}${after.length ? `, longest ${Math.max(...after.map((t) => t.ms))} ms` : ''} (not a target)`,
  )
  failed = worst > LIMIT
  await page.close()

  // The first touch: the map section brought into view at once, then a drag across the preview.
  const touch = await open()
  await touch.page.evaluate((sel) => {
    const map = document.querySelector(`${sel} [data-test="surroundings"]`)
    map.scrollIntoView({ block: 'center' })
  }, screen)
  const preview = touch.page.locator(`${screen} [data-test="map-preview"]`)
  await preview.waitFor()
  const box = await preview.boundingBox()
  const before = await touch.page.evaluate(() => performance.now())
  const point = (x) => [{ x: box.x + x, y: box.y + box.height / 2, id: 1 }]
  const startX = box.width / 2 + 80
  let x = startX
  let lastSent = startX
  await touch.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) })
  const moveTo = async (to) => {
    for (; x > to; x -= 8) {
      lastSent = x
      await touch.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
      await touch.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    }
  }
  await moveTo(box.width / 2)
  await touch.page.locator(`${screen} .leaflet-container`).waitFor({ timeout: 15_000 })
  await touch.page.waitForFunction(
    (sel) =>
      !document.querySelector(`${sel} .leaflet-container`)?.closest('.ljh-map')?.querySelector('.ljh-map-preview:not(.is-handed-over)'),
    screen,
  )
  await moveTo(box.width / 2 - 80)
  await touch.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.page.waitForTimeout(1000)
  const pane = await touch.page.evaluate((sel) => {
    const el = document.querySelector(`${sel} .leaflet-map-pane`)
    return el ? getComputedStyle(el).transform : ''
  }, screen)
  const moved = /matrix\(1, 0, 0, 1, (-?[\d.]+), (-?[\d.]+)\)/.exec(pane)
  const touchTasks = (await touch.page.evaluate(() => window.__long)).filter((t) => t.at >= before)
  const touchWorst = touchTasks.reduce((m, t) => Math.max(m, t.ms), 0)
  console.log(`first touch on the map: a drag to the left that loads the live map, CPU 4x`)
  console.log(
    `  long tasks: ${touchTasks.length}, longest ${touchWorst} ms  (target: none of ${TOUCH_LIMIT} ms or more) ${touchWorst < TOUCH_LIMIT ? 'ok' : 'MISSED'}`,
  )
  const touchFrames = framesAround(touchTasks, await touch.page.evaluate(() => window.__frames))
  touchTasks.forEach((t, i) => console.log(`    ${t.at} ms  ${t.ms} ms  ${t.by}  ${touchFrames[i]}`))
  console.log(
    `  the live map moved with the drag: ${moved ? `${Math.round(Number(moved[1]))} px` : 'no'} (the finger moved ${Math.round(lastSent - startX)} px)`,
  )
  if (touchWorst >= TOUCH_LIMIT) failed = true
} finally {
  await browser.close()
  stop()
}
process.exitCode = failed ? 1 : 0
