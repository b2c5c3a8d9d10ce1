// The price ruler of the custom viewing request dragged by a finger for three seconds on a CPU slowed
// to a mid-range phone (4x): frames drawn per second and the share of long frames while it moves.
import { chromium } from 'playwright-core'
import { CHROMIUM, ORIGIN, serveBuild } from './serve.mjs'

const THROTTLE = 4
const DRAG_MS = 3000
const FRAME_MS = 1000 / 60

const stop = await serveBuild()
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.has_read_privacy', 'true'))
  const page = await context.newPage()
  await page.goto(`${ORIGIN}/pages/customized/customized`)
  // A logged-out start opens the carrier login page by itself; the buyer backs out of it.
  const auth = page.locator('.ljh-auth')
  await auth.waitFor({ timeout: 5000 }).catch(() => undefined)
  if (await auth.isVisible()) await auth.locator('.ljh-auth__back').tap()
  const ruler = page.locator('[data-route="pages/customized/customized"] [data-test="scale-ruler"]')
  await ruler.waitFor()
  await page.waitForTimeout(500)
  const box = await ruler.boundingBox()
  const y = box.y + box.height / 2

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  // Frame times as the page sees them, and how often the track really moved.
  await page.evaluate(() => {
    const track = document.querySelector('[data-test="scale-track"]')
    window.__frames = []
    window.__moves = 0
    let last = track.style.transform
    const loop = (t) => {
      window.__frames.push(t)
      if (track.style.transform !== last) {
        last = track.style.transform
        window.__moves++
      }
      if (window.__frames.length < 100000) requestAnimationFrame(loop)
    }
    requestAnimationFrame(loop)
  })

  // A finger sweeping 300 px left and right, one move per 60 Hz frame.
  const left = box.x + 40
  const right = box.x + box.width - 40
  let x = right
  let direction = -1
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  const started = Date.now()
  await page.evaluate(() => (window.__frames.length = 0))
  // Moves keep to the clock: a slow acknowledgement shortens the wait before the next one.
  for (let n = 1; Date.now() - started < DRAG_MS; n++) {
    x += direction * 12
    if (x <= left || x >= right) direction = -direction
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    const wait = started + n * FRAME_MS - Date.now()
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
  }
  const { frames, moves } = await page.evaluate(() => ({ frames: window.__frames.slice(), moves: window.__moves }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const gaps = frames.slice(1).map((t, i) => t - frames[i])
  const span = frames.at(-1) - frames[0]
  const fps = ((frames.length - 1) * 1000) / span
  const sorted = [...gaps].sort((a, b) => a - b)
  const p95 = sorted[Math.floor(sorted.length * 0.95)]
  const long = gaps.filter((g) => g > FRAME_MS * 1.5).length
  const value = await ruler.getAttribute('aria-valuenow')
  console.log(`scale ruler drag, CPU ${THROTTLE}x slower, ${(span / 1000).toFixed(1)} s`)
  console.log(`  ${fps.toFixed(1)} frames per second (target: 55 or more)`)
  console.log(
    `  frame time p95 ${p95.toFixed(1)} ms, longest ${sorted.at(-1).toFixed(1)} ms; ${long} of ${gaps.length} frames over 25 ms (${((100 * long) / gaps.length).toFixed(1)} %, target: under 5 %)`,
  )
  console.log(
    `  the track moved in ${moves} of ${frames.length} frames (one move sent every 16.7 ms; moves that reach the same frame are merged); value at the end ${value}`,
  )
  if (fps < 55 || long / gaps.length >= 0.05) process.exitCode = 1
} finally {
  await browser.close()
  stop()
}
