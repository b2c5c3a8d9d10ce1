import { execSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page, type Response } from 'playwright-core'
import { ADMIN_TOKEN, E2E_ORIGIN, OUT } from './config'

export { E2E_ORIGIN, ADMIN_TOKEN }

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(candidate)) return candidate
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
}

let browser: Browser | null = null

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return browser
}

export async function closeBrowser() {
  await browser?.close()
  browser = null
}

export interface PhoneOptions {
  /** Store keys to preset, as the app writes them (JSON values). */
  stored?: Record<string, unknown>
  /** A granted position (WGS-84, as a phone reports it); null denies location. */
  geolocation?: { latitude: number; longitude: number } | null
  /** Make the one-click pre-fetch fail, so the number-and-code forms show. */
  prefetchFails?: boolean
  /** Where the app is opened (default the backend's own origin, the production layout). */
  origin?: string
  /** An HTTP proxy every request of this phone goes through. */
  proxy?: string
  /** Runs before the first page loads (to watch it from its first document on). */
  beforeOpen?: (context: BrowserContext, page: Page) => Promise<void> | void
}

/** A phone-sized page (390×844, touch) on the app served by the demo backend. */
export async function openPhone(path: string, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: options.geolocation ?? undefined,
    permissions: options.geolocation ? ['geolocation'] : [],
    proxy: options.proxy ? { server: options.proxy } : undefined,
  })
  const stored = Object.fromEntries(Object.entries(options.stored ?? {}).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]))
  if (options.prefetchFails) stored['ljh.demo.prefetch'] = 'fail'
  // Runs in every frame too: only the app's own page is seeded, and a sandboxed frame (no storage) is left alone.
  await context.addInitScript((entries: Record<string, string>) => {
    if (window !== window.top) return
    try {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    } catch {
      // no storage here
    }
  }, stored)
  const page = await context.newPage()
  page.on('response', record)
  await options.beforeOpen?.(context, page)
  await page.goto(`${options.origin ?? E2E_ORIGIN}${path}`)
  return { context, page }
}

/**
 * A logged-out start after the privacy notice was accepted opens the carrier login page by itself;
 * the buyer backs out of it.
 */
export async function dismissLaunchLogin(page: Page) {
  const auth = page.locator('.ljh-auth')
  await auth.waitFor({ timeout: 5000 }).catch(() => undefined)
  if (await auth.isVisible()) await auth.locator('.ljh-auth__back').tap()
  await auth.waitFor({ state: 'hidden' })
}

/** On the carrier login page: the buyer ticks the agreement box (it starts unticked), then taps 登录. */
export async function agreeAndLogIn(page: Page) {
  const auth = page.locator('.ljh-auth')
  await auth.getByRole('checkbox', { name: '同意瓴居汇用户使用协议并授权获取本机号码' }).check()
  await auth.getByRole('button', { name: '登录', exact: true }).tap()
}

/**
 * Resolves once every finite animation and transition on the page has ended (slide-ins, popups opening)
 * and the pictures in view have loaded, so what follows sees things where they come to rest. Endless
 * animations (spinners, pulses) are left running.
 */
export async function settle(page: Page) {
  await page.evaluate(() => {
    const inView = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth && box.width > 0
    }
    return Promise.all([
      ...document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
      ...Array.from(document.images)
        .filter((img) => !img.complete && inView(img))
        .map((img) => img.decode().catch(() => undefined)),
    ])
  })
}

/** A screenshot of things at rest. */
export async function shot(page: Page, name: string) {
  await settle(page)
  mkdirSync(`${OUT}shots`, { recursive: true })
  await page.screenshot({ path: `${OUT}shots/${name}.png` })
}

/** Leads as the demo backend stored them, newest first. */
export async function adminLeads(): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${E2E_ORIGIN}/admin/leads.json?limit=500`, { headers: { 'X-Admin-Token': ADMIN_TOKEN } })
  const body = (await res.json()) as { code: number; data: Array<Record<string, unknown>> | { list: Array<Record<string, unknown>> } }
  return Array.isArray(body.data) ? body.data : body.data.list
}

/** The latest SMS code the demo backend issued for a number (read from the admin view). */
export async function latestSmsCode(mobile: string): Promise<string> {
  const res = await fetch(`${E2E_ORIGIN}/demo/sms/last?mobile=${encodeURIComponent(mobile)}`, { headers: { 'X-Admin-Token': ADMIN_TOKEN } })
  const body = (await res.json()) as { code: number; data: { code: string } }
  if (body.code !== 200) throw new Error(`no SMS code for that number (${body.code})`)
  return body.data.code
}

/** Backend calls the phones made and got an answer to, with the body they sent. */
interface AnsweredCall {
  path: string
  body: Record<string, unknown>
}
const answered: AnsweredCall[] = []
const waiting: Array<{ matches: (call: AnsweredCall) => boolean; resolve: () => void }> = []

function record(response: Response) {
  const request = response.request()
  if (request.method() === 'OPTIONS') return
  let body: Record<string, unknown> = {}
  try {
    body = (request.postDataJSON() as Record<string, unknown> | null) ?? {}
  } catch {
    // not a JSON body
  }
  const call = { path: new URL(response.url()).pathname, body }
  answered.push(call)
  for (const waiter of waiting.filter((w) => w.matches(call))) {
    waiting.splice(waiting.indexOf(waiter), 1)
    waiter.resolve()
  }
}

/** Resolves once a phone's call that matches has been answered (earlier in the run or later). */
export function callAnswered(what: string, matches: (call: AnsweredCall) => boolean, ms = 10_000): Promise<void> {
  if (answered.some(matches)) return Promise.resolve()
  return new Promise((resolve, reject) => {
    const waiter = { matches, resolve: () => (clearTimeout(timer), resolve()) }
    const timer = setTimeout(() => {
      waiting.splice(waiting.indexOf(waiter), 1)
      reject(new Error(`${what}: no answer within ${ms} ms`))
    }, ms)
    waiting.push(waiter)
  })
}

/** The code the demo backend texted to this number, once the app's request for it has been answered. */
export async function smsCodeFor(mobile: string): Promise<string> {
  await callAnswered('SMS code', (call) => call.path === '/collect/site/sms-code' && call.body.mobile === mobile)
  return latestSmsCode(mobile)
}

/** The stored lead of this number, once the app's sign-up with it has been answered. */
export async function leadOf(mobile: string): Promise<Record<string, unknown>> {
  await callAnswered('sign-up', (call) => call.path === '/common/common/api-enroll-signup' && call.body.mobile === mobile)
  const lead = (await adminLeads()).find((l) => l.mobile === mobile)
  if (!lead) throw new Error('no lead stored for that number')
  return lead
}
