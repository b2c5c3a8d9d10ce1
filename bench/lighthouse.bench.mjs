// Lighthouse mobile run of the entry screen (first start, privacy already accepted) against a production build.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { CHROMIUM, ORIGIN, serveBuild } from './serve.mjs'

const stop = await serveBuild()
const profile = mkdtempSync(join(tmpdir(), 'ljh-lh-'))
const port = 9333
const chrome = spawn(CHROMIUM, [`--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, '--headless=new', '--no-first-run', '--disable-gpu', '--no-sandbox', '--disable-background-networking', 'about:blank'], { stdio: 'ignore' })
try {
  for (let i = 0; i < 50; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/json/version`)
      break
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  // The notice would cover the screen on a first start; the bench measures the feeds, so it is pre-accepted
  // (and the storage kept) in the same browser profile.
  const url = `${ORIGIN}/pages/index/index`
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const seed = await cdp.contexts()[0].newPage()
  await seed.goto(`${ORIGIN}/favicon.ico`).catch(() => undefined)
  // A returning, logged-in buyer: otherwise the carrier login page opens over the screen at launch.
  await seed.evaluate(() => {
    localStorage.setItem('CapacitorStorage.has_read_privacy', 'true')
    localStorage.setItem('CapacitorStorage.phoneidentification', '"bench-login"')
    localStorage.setItem('CapacitorStorage.token', '"bench-login"')
  })
  await seed.close()
  await cdp.close()
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile', disableStorageReset: true, screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false } }, {
    extends: 'lighthouse:default',
    settings: { onlyCategories: ['performance'] },
  })
  const { categories, audits } = result.lhr
  const score = Math.round((categories.performance.score ?? 0) * 100)
  const lcp = audits['largest-contentful-paint'].numericValue
  const tbt = audits['total-blocking-time'].numericValue
  const cls = audits['cumulative-layout-shift'].numericValue
  console.log(`entry screen (Lighthouse ${result.lhr.lighthouseVersion}, mobile, simulated throttling)`)
  console.log(`  performance score ${String(score).padStart(5)}      (target ≥ 90)  ${score >= 90 ? 'ok' : 'BELOW'}`)
  console.log(`  LCP               ${(lcp / 1000).toFixed(2).padStart(5)} s`)
  console.log(`  TBT               ${Math.round(tbt).toString().padStart(5)} ms`)
  console.log(`  CLS               ${cls.toFixed(3).padStart(5)}      (target < 0.05) ${cls < 0.05 ? 'ok' : 'OVER'}`)
  if (process.env.BENCH_VERBOSE) {
    for (const id of ['largest-contentful-paint-element', 'layout-shifts', 'render-blocking-resources', 'long-tasks', 'bootup-time', 'mainthread-work-breakdown', 'critical-request-chains']) {
      const details = audits[id]?.details
      const items = details?.type === 'list' ? details.items.flatMap((part) => part.items ?? []) : (details?.items ?? [])
      console.log(`-- ${id}`)
      for (const item of items.slice(0, 40)) console.log(JSON.stringify(item).slice(0, 300))
    }
  }
} finally {
  chrome.kill('SIGTERM')
  stop()
  setTimeout(() => rmSync(profile, { recursive: true, force: true }), 500)
}
