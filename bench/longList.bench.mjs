// The search list grown to 1,000 developments page by page: DOM size and scripting time per page added.
import { chromium } from 'playwright-core'
import { CHROMIUM, ORIGIN, serveBuild } from './serve.mjs'

const TOTAL = 1000
const stop = await serveBuild()
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.has_read_privacy', 'true'))
  const page = await context.newPage()
  // The seed holds a few dozen developments: the list call is answered with numbered copies up to 1,000.
  // Page 1 is fetched as signed; later pages reuse its developments.
  let base = []
  await page.route('**/house/search/house-list?**', async (route) => {
    const url = new URL(route.request().url())
    const pageNo = Number(url.searchParams.get('page'))
    const limit = Number(url.searchParams.get('limit'))
    if (pageNo === 1 || !base.length) base = (await (await route.fetch()).json()).data?.data ?? []
    const start = (pageNo - 1) * limit
    const data = Array.from({ length: Math.max(0, Math.min(limit, TOTAL - start)) }, (_, i) => ({
      ...base[(start + i) % base.length],
      id: start + i + 1,
    }))
    await route.fulfill({ json: { code: 200, data: { data, total: TOTAL } } })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const metric = async (name) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0
  await page.goto(`${ORIGIN}/pages/search/search?city=0`)
  const screen = '[data-route="pages/search/search"]'
  const count = () => page.locator(`${screen} [data-test="dev-card"]`).count()
  await page.locator(`${screen} [data-test="dev-card"]`).first().waitFor()
  const rows = []
  let shown = await count()
  while (shown < TOTAL) {
    const before = { script: await metric('ScriptDuration'), layout: await metric('LayoutDuration') }
    await page.evaluate((sel) => {
      const el = document.querySelector(`${sel} .ljh-screen__scroll`)
      el.scrollTop = el.scrollHeight
    }, screen)
    await page.waitForFunction(
      ({ sel, n }) => document.querySelectorAll(`${sel} [data-test="dev-card"]`).length > n,
      { sel: screen, n: shown },
      { timeout: 10_000 },
    )
    await page.waitForTimeout(50)
    shown = await count()
    const after = { script: await metric('ScriptDuration'), layout: await metric('LayoutDuration') }
    rows.push({ shown, script: (after.script - before.script) * 1000, layout: (after.layout - before.layout) * 1000 })
  }
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  for (const r of rows.filter((_, i) => i % 10 === 0 || i === rows.length - 1)) {
    console.log(
      `  ${String(r.shown).padStart(5)} items  scripting ${r.script.toFixed(1).padStart(6)} ms  layout ${r.layout.toFixed(1).padStart(6)} ms  (page added)`,
    )
  }
  const avg = rows.reduce((s, r) => s + r.script, 0) / rows.length
  const worst = Math.max(...rows.map((r) => r.script))
  console.log(`search list, ${shown} items in ${rows.length + 1} pages`)
  console.log(`  DOM nodes ${nodes}  (${(nodes / shown).toFixed(1)} per card)`)
  console.log(
    `  scripting per page added: mean ${avg.toFixed(1)} ms, worst ${worst.toFixed(1)} ms  (target: under 50 ms, one frame budget of a long task)`,
  )
} finally {
  await browser.close()
  stop()
}
