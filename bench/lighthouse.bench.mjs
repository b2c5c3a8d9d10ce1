// Lighthouse mobile runs (simulated throttling) of the entry screen, a development page, the news home and the
// live list, beside a bare Vite + Vue + Vant page built and served the same way, all in one browser, in
// interleaved rounds. The machine is shared, so the targets are ratios to the bare page of the same run.
// A returning buyer: privacy accepted, logged in, one earlier visit of the entry screen (the store holds what
// that visit stored, put back before each run); a first visit: an empty store. The HTTP cache is cleared
// before every run.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { BARE_ORIGIN, BARE_PORT, CDP_PORT, ORIGIN, PORT, buildApp, buildBare, launchDebugChrome, serveDir } from './serve.mjs'
import { describeLcp, lcpFromTrace } from './lcpTrace.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const OUT = join(new URL('..', import.meta.url).pathname, 'bench/out')
mkdirSync(OUT, { recursive: true })
const VERBOSE = Boolean(process.env.BENCH_VERBOSE)
const HID = process.env.BENCH_HID ?? '1'
const TARGET = { score: 98, tbt: 100, cls: 0.01 }
const BUDGET = { entryCss: 25 * 1024 }

// `ratio`: the most LCP may be, as a multiple of the bare page's.
const screens = [
  { key: 'bare', name: 'bare Vite + Vue + Vant', url: `${BARE_ORIGIN}/` },
  { key: 'entry', name: 'entry, returning buyer', url: `${ORIGIN}/pages/index/index`, ratio: 1.3 },
  { key: 'entryFirst', name: 'entry, first visit', url: `${ORIGIN}/pages/index/index`, firstVisit: true, ratio: 1.45 },
  { key: 'dev', name: 'development page by link', url: `${ORIGIN}/pages/home/home?hid=${HID}`, ratio: 1.5 },
  { key: 'devFirst', name: 'dev page by link, first', url: `${ORIGIN}/pages/home/home?hid=${HID}`, firstVisit: true, ratio: 1.5 },
  { key: 'news', name: 'news home by link', url: `${ORIGIN}/pages/news/news`, ratio: 1.6 },
  { key: 'live', name: 'live list by link', url: `${ORIGIN}/pages/live/live`, ratio: 1.6 },
].filter((s) => s.key === 'bare' || !process.env.BENCH_SCREENS || process.env.BENCH_SCREENS.split(',').includes(s.key))

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

function figures(lhr) {
  const { audits } = lhr
  const requests = audits['network-requests']?.details?.items ?? []
  const observed = audits.metrics?.details?.items?.[0] ?? {}
  const lcpAt = observed.observedLargestContentfulPaint ?? Infinity
  const scripts = requests.filter((r) => r.resourceType === 'Script')
  const styles = requests.filter((r) => r.resourceType === 'Stylesheet')
  const sum = (list) => list.reduce((s, r) => s + (r.transferSize ?? 0), 0)
  const beforeLcp = scripts.filter((r) => (r.networkEndTime ?? Infinity) <= lcpAt)
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    js: sum(scripts),
    jsFiles: scripts.length,
    css: sum(styles),
    jsBeforeLcp: sum(beforeLcp),
    jsBeforeLcpFiles: beforeLcp.length,
    requests: requests.length,
  }
}

/** `traceLcp`: the LCP element and its chain as the run's own trace has them (`lcpFromTrace`). */
function printVerbose(screen, lhr, traceLcp) {
  const { audits } = lhr
  writeFileSync(join(OUT, `lhr-${screen.key}.json`), JSON.stringify(lhr))
  const observed = audits.metrics?.details?.items?.[0] ?? {}
  console.log(`\n-- ${screen.name}: Lighthouse details of the last run (bench/out/lhr-${screen.key}.json)`)
  console.log(
    `   observed without throttling: FCP ${Math.round(observed.observedFirstContentfulPaint ?? 0)} ms, LCP ${Math.round(observed.observedLargestContentfulPaint ?? 0)} ms, load ${Math.round(observed.observedLoad ?? 0)} ms`,
  )
  for (const id of [
    'largest-contentful-paint-element',
    'layout-shifts',
    'render-blocking-resources',
    'long-tasks',
    'bootup-time',
    'critical-request-chains',
  ]) {
    const audit = audits[id]
    if (!audit) continue
    if (audit.errorMessage) {
      console.log(`   ${id}: not available (${audit.errorMessage.slice(0, 80)})`)
      if (id === 'largest-contentful-paint-element') for (const line of describeLcp(traceLcp)) console.log(line)
      continue
    }
    const details = audit.details
    if (id === 'critical-request-chains') {
      const walk = (chains, depth) => {
        for (const node of Object.values(chains ?? {})) {
          const r = node.request
          console.log(
            `   ${'  '.repeat(depth)}${r.url.replace(/^https?:\/\/[^/]+/, '')}  ${kb(r.transferSize ?? 0)}  ${Math.round((r.endTime - r.startTime) * 1000)} ms`,
          )
          walk(node.children, depth + 1)
        }
      }
      console.log(`   ${id} (longest ${Math.round(details?.longestChain?.duration ?? 0)} ms):`)
      walk(details?.chains, 1)
      continue
    }
    const items = details?.type === 'list' ? details.items.flatMap((part) => part.items ?? []) : (details?.items ?? [])
    console.log(`   ${id}:`)
    for (const item of items.slice(0, 15)) console.log(`     ${JSON.stringify(item).slice(0, 240)}`)
  }
  const requests = audits['network-requests']?.details?.items ?? []
  console.log(`   requests in order (observed, unthrottled):`)
  for (const r of requests.slice(0, 80)) {
    console.log(
      `     ${String(Math.round(r.networkRequestTime ?? 0)).padStart(5)}-${String(Math.round(r.networkEndTime ?? 0)).padStart(5)} ms  ${(r.resourceType ?? '').padEnd(10)} ${kb(r.transferSize ?? 0).padStart(9)}  ${r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 110)}`,
    )
  }
}

/** Own trace of one load, 4x CPU and a slow 4G line: the LCP element, its phases and the layout shifts. */
async function ownTrace(browser, screen) {
  const context = browser.contexts()[0]
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await page.setViewportSize({ width: 390, height: 844 })
  await page.addInitScript(() => {
    const describe = (node) => {
      if (!node || !node.tagName) return String(node?.nodeName ?? '?')
      const cls = typeof node.className === 'string' && node.className ? `.${node.className.trim().split(/\s+/).join('.')}` : ''
      return `${node.tagName.toLowerCase()}${cls}`
    }
    const path = (node) => {
      const parts = []
      for (let n = node; n && n.tagName && parts.length < 4; n = n.parentElement) parts.unshift(describe(n))
      return parts.join(' > ')
    }
    window.__trace = { lcp: [], shifts: [] }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__trace.lcp.push({ at: Math.round(e.startTime), size: e.size, url: e.url, element: path(e.element) })
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.hadRecentInput) continue
        window.__trace.shifts.push({
          at: Math.round(e.startTime),
          value: e.value,
          sources: (e.sources ?? []).map(
            (s) => `${path(s.node)} ${s.previousRect.y}->${s.currentRect.y} h${s.previousRect.height}->${s.currentRect.height}`,
          ),
        })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto(screen.url, { waitUntil: 'load' })
  await page.waitForTimeout(4000)
  const trace = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0]
    const last = window.__trace.lcp.at(-1)
    const res = last?.url ? performance.getEntriesByName(last.url)[0] : undefined
    return {
      ...window.__trace,
      ttfb: Math.round(nav.responseStart),
      res: res ? { start: Math.round(res.startTime), end: Math.round(res.responseEnd) } : null,
    }
  })
  await page.close()
  const last = trace.lcp.at(-1)
  console.log(`   own trace (4x CPU, 150 ms / 1.6 Mbit/s):`)
  if (last) {
    console.log(
      `     LCP ${last.at} ms: ${last.element}${last.url ? ` ${last.url.replace(/^https?:\/\/[^/]+/, '')}` : ''} (${last.size} px²)`,
    )
    const loadStart = trace.res?.start ?? trace.ttfb
    const loadEnd = trace.res?.end ?? trace.ttfb
    console.log(
      `     phases: TTFB ${trace.ttfb} ms, load delay ${loadStart - trace.ttfb} ms, load ${loadEnd - loadStart} ms, render delay ${last.at - loadEnd} ms`,
    )
    for (const e of trace.lcp.slice(0, -1)) console.log(`     earlier candidate ${e.at} ms: ${e.element} (${e.size} px²)`)
  }
  const total = trace.shifts.reduce((s, e) => s + e.value, 0)
  console.log(`     layout shifts: ${trace.shifts.length}, total ${total.toFixed(3)}`)
  for (const s of trace.shifts) console.log(`       ${s.at} ms ${s.value.toFixed(4)}  ${s.sources.join(' | ')}`)
}

buildBare()
buildApp()
const stops = [
  await serveDir(join(new URL('..', import.meta.url).pathname, 'bench/out/dist'), PORT),
  await serveDir(join(new URL('..', import.meta.url).pathname, 'bench/out/bare-dist'), BARE_PORT, 'bare-data'),
]
const chrome = await launchDebugChrome('ljh-lh-')
let failed = false
try {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${CDP_PORT}`)
  const seed = await browser.contexts()[0].newPage()
  await seed.setViewportSize({ width: 390, height: 844 })
  await seed.goto(`${ORIGIN}/favicon.ico`).catch(() => undefined)
  await seed.evaluate(() => {
    localStorage.setItem('CapacitorStorage.has_read_privacy', 'true')
    localStorage.setItem('CapacitorStorage.phoneidentification', '"bench-login"')
    localStorage.setItem('CapacitorStorage.token', '"bench-login"')
  })
  // The earlier visit.
  await seed.goto(`${ORIGIN}/pages/index/index`)
  await seed.locator('[data-test="dev-card"]').first().waitFor({ timeout: 20_000 })
  await seed.waitForLoadState('networkidle')
  const stored = await seed.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  await seed.close()
  /** The app's store as the earlier visit left it (a first visit's run empties it). */
  async function restoreStore() {
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${ORIGIN}/favicon.ico`).catch(() => undefined)
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, stored)
    await page.close()
  }

  const results = Object.fromEntries(screens.map((s) => [s.key, []]))
  const lastLhr = {}
  const lastTraceLcp = {}
  const flags = {
    port: CDP_PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
  }
  // Interleaved, so a slow moment of the machine spreads over all three.
  for (let run = 0; run < RUNS; run++) {
    for (const screen of screens) {
      if (screen.key !== 'bare' && !screen.firstVisit) await restoreStore()
      const clearStorageTypes = [
        'file_systems',
        'shader_cache',
        'service_workers',
        'cache_storage',
        ...(screen.firstVisit ? ['local_storage', 'indexeddb'] : []),
      ]
      const result = await lighthouse(screen.url, flags, {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance'], clearStorageTypes },
      })
      if (result.lhr.runtimeError) throw new Error(`${screen.name}: ${result.lhr.runtimeError.message}`)
      results[screen.key].push(figures(result.lhr))
      lastLhr[screen.key] = result.lhr
      if (VERBOSE) lastTraceLcp[screen.key] = lcpFromTrace(result.artifacts.Trace, result.artifacts.DevtoolsLog)
    }
  }

  const med = Object.fromEntries(
    screens.map((s) => [
      s.key,
      Object.fromEntries(Object.keys(results[s.key][0]).map((k) => [k, median(results[s.key].map((r) => r[k]))])),
    ]),
  )
  console.log(`Lighthouse ${lastLhr.bare.lighthouseVersion}, mobile, simulated throttling, median of ${RUNS} (hid ${HID})`)
  console.log(`${''.padEnd(26)} score    FCP      LCP     TBT     CLS    JS gz / files    CSS gz  requests  LCP/bare`)
  for (const s of screens) {
    const m = med[s.key]
    console.log(
      `${s.name.padEnd(26)} ${String(m.score).padStart(5)}  ${(m.fcp / 1000).toFixed(2).padStart(5)} s  ${(m.lcp / 1000).toFixed(2).padStart(5)} s  ${String(Math.round(m.tbt)).padStart(4)} ms  ${m.cls.toFixed(3)}  ${kb(m.js).padStart(9)} / ${String(m.jsFiles).padStart(2)}  ${kb(m.css).padStart(8)}  ${String(m.requests).padStart(8)}  ${(m.lcp / med.bare.lcp).toFixed(2).padStart(8)}`,
    )
  }
  if (VERBOSE) {
    console.log('\nevery run:')
    for (const s of screens)
      console.log(
        `  ${s.name.padEnd(26)} ${results[s.key].map((r) => `${r.score}/${(r.lcp / 1000).toFixed(2)}s/${Math.round(r.tbt)}ms/${r.cls.toFixed(3)}`).join('  ')}`,
      )
  }
  console.log(`\ntargets (median of ${RUNS}; LCP as a ratio to the bare page's ${(med.bare.lcp / 1000).toFixed(2)} s in this run):`)
  const check = (label, ok, text) => {
    if (!ok) failed = true
    console.log(`  ${label.padEnd(52)} ${text.padEnd(22)} ${ok ? 'ok' : 'MISSED'}`)
  }
  for (const s of screens.filter((x) => x.key !== 'bare')) {
    const m = med[s.key]
    const ratio = m.lcp / med.bare.lcp
    check(`${s.name}: LCP ≤ ${s.ratio.toFixed(2)}× bare`, ratio <= s.ratio, `${ratio.toFixed(2)}× (${(m.lcp / 1000).toFixed(2)} s)`)
    check(`${s.name}: score ≥ ${TARGET.score}`, m.score >= TARGET.score, String(m.score))
    check(`${s.name}: TBT ≤ ${TARGET.tbt} ms`, m.tbt <= TARGET.tbt, `${Math.round(m.tbt)} ms`)
    check(`${s.name}: CLS < ${TARGET.cls}`, m.cls < TARGET.cls, m.cls.toFixed(3))
  }
  if (med.entry) check(`entry screen: CSS ≤ ${kb(BUDGET.entryCss)} gz (all it loads)`, med.entry.css <= BUDGET.entryCss, kb(med.entry.css))

  if (VERBOSE) {
    for (const s of screens) {
      printVerbose(s, lastLhr[s.key], lastTraceLcp[s.key])
      await ownTrace(browser, s)
    }
  }
  await browser.close().catch(() => undefined)
} finally {
  chrome.close()
  for (const stop of stops) stop()
}
process.exitCode = failed ? 1 : 0
