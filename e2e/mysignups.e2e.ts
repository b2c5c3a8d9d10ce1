/*
 * Starts a separate backend on a free port with an empty data folder, then walks one new phone
 * number through two sign-ups, a call time, a withdrawal and a reload. The browser keeps using the
 * shared address, and a route handler passes its requests on to this backend. Page checks
 * alternate with reads of the admin pages, so both what the buyer sees and what was stored are
 * verified. The steps build on each other: the second sign-up depends on the number proven in the
 * first, and the list expects exactly those two. Afterwards the browser is closed before the
 * backend is stopped.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { rmSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Response } from 'playwright-core'
import { DIST, E2E_ORIGIN, OUT, ROOT } from './config'
import { closeBrowser, dismissLaunchLogin, openPhone, shot } from './harness'

// This road runs on a backend of its own with the default limits (the shared one raises them for every road):
// the second sign-up within a minute must work as a buyer meets it.
const TOKEN = 'mysignups-admin-token'
/**
 * Joined without a slash, so `OUT` has to end in one for this to be a folder inside it. The folder
 * is deleted before each start, which is why the leads seen below come from this run alone.
 */
const DATA = `${OUT}data-default-limits`
/**
 * Names removed from the environment handed to the backend. It inherits the environment of the
 * test process, so a value left in would override the default this test is about. A new limit
 * setting belongs here too.
 */
const LIMIT_SETTINGS = [
  'SMS_PER_CLIENT_HOUR',
  'SMS_PER_NUMBER_DAY',
  'SMS_PER_NUMBER_DAY_TOTAL',
  'SMS_ALARM_PER_MINUTE',
  'SIGNUPS_PER_CLIENT_HOUR',
  'SIGNUPS_PER_BUYER_HOUR',
  'CODE_MISSES_PER_CLIENT_HOUR',
  'CHAT_PER_CLIENT_HOUR',
  'LIKES_PER_REVIEW_CLIENT_DAY',
]
const SIGNUP = '/common/common/api-enroll-signup'
const SMS = '/collect/site/sms-code'
const CALL_TIME = '/common/common/api-enroll-calltime'
const WITHDRAW = '/common/common/api-enroll-withdraw'
const HAIKOU = { latitude: 20.04, longitude: 110.32 }

/**
 * Both are filled in by `beforeAll`. The helpers below read `origin` when they are called, so they
 * work only after that hook has run.
 */
let server: ChildProcess | null = null
let origin = ''

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves only once the probe
 * is closed, since the backend could not bind a port that is still held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

async function waitForServer(url: string) {
  // Up to 150 tries with 200 ms pauses make about 30 seconds, plus the time of the requests
  // themselves; the hook's timeout must leave room for that. A refused connection just leads to
  // the next try.
  for (let i = 0; i < 150; i++) {
    try {
      // Only a server error counts as not ready. Even a 404 proves that the server is answering.
      if ((await fetch(url)).status < 500) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`backend with default limits did not start at ${url}`)
}

beforeAll(async () => {
  const port = await freePort()
  origin = `http://127.0.0.1:${port}`
  rmSync(DATA, { recursive: true, force: true })
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: DATA,
    STATIC_DIR: DIST,
    ADMIN_TOKEN: TOKEN,
  }
  for (const name of LIMIT_SETTINGS) delete env[name]
  // `detached` makes the child the leader of its own process group, which the shutdown needs to
  // reach processes started by tsx as well. Only stderr is passed through, so a failing start
  // still shows its reason.
  server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], {
    cwd: ROOT,
    detached: true,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  await waitForServer(`${origin}/pages/index/index`)
})

afterAll(async () => {
  await closeBrowser()
  // The minus sign sends the signal to the whole group instead of one process. If the setup failed
  // before the spawn, there is no pid and nothing is killed.
  if (server?.pid) process.kill(-server.pid, 'SIGTERM')
})

const admin = async <T>(path: string): Promise<T> => {
  const res = await fetch(`${origin}${path}`, { headers: { 'X-Admin-Token': TOKEN } })
  // The path decides how the body is read: `.json` and `/demo` paths are parsed, while the admin
  // page and the CSV come back as text. `T` is only a cast, so callers must name the type that
  // fits their path.
  return (path.includes('.json') || path.startsWith('/demo') ? res.json() : res.text()) as Promise<T>
}
const leadsOf = async (mobile: string) =>
  (await admin<{ data: { list: Array<Record<string, unknown>> } }>('/admin/leads.json?limit=500')).data.list.filter(
    (l) => l.mobile === mobile,
  )
/**
 * Returns the last code sent to this number, so it must be called after the SMS request has been
 * answered.
 */
const codeFor = async (mobile: string) => (await admin<{ data: { code: string } }>(`/demo/sms/last?mobile=${mobile}`)).data.code

/** The built app calls the shared backend's address: this phone's calls all go to the backend with default limits. */
async function toOwnBackend(context: BrowserContext) {
  // Counts down only for call-time POSTs, because the decrement is the last operand of the `&&`
  // chain. The first such request sees 1 > 0 and is aborted; the second sees 0 > 0 and goes
  // through. Each context has its own counter.
  let callTimeFails = 1
  await context.route(`${E2E_ORIGIN}/**`, async (route) => {
    const url = route.request().url().replace(E2E_ORIGIN, origin)
    // One block fails once: the call-time choice meets a lost connection first.
    if (url.endsWith(CALL_TIME) && route.request().method() === 'POST' && callTimeFails-- > 0) return route.abort('connectionreset')
    // Only the target address changes; method, headers and body go on as sent. The page still sees
    // the shared origin in the reply, so its storage and same-origin rules stay as they were.
    const response = await route.fetch({ url })
    return route.fulfill({ response })
  })
}

/**
 * Call this before the action that sends the request. A reply with another status is not matched
 * and ends in a timeout, and the `code` inside the body still has to be checked by the caller.
 */
const answered = (page: Page, path: string) =>
  page.waitForResponse((r: Response) => new URL(r.url()).pathname === path && r.request().method() === 'POST' && r.status() === 200)

describe('two sign-ups in a row by number and code, on the default limits', () => {
  it(
    'the second asks for no code; the confirmation takes a call time; 我的报名 lists both, withdraws one, and keeps them over a restart',
    { timeout: 180_000 },
    async () => {
      // Eleven digits, new for each run: a clock value of 1700000000123 gives 13600000123. A fresh
      // number has no earlier leads or verification to disturb the counts.
      const mobile = `136${String(Date.now()).slice(-8)}`
      const { page, context } = await openPhone('/pages/home/home?hid=1', {
        prefetchFails: true,
        stored: { has_read_privacy: true },
        geolocation: HAIKOU,
        beforeOpen: (context) => toOwnBackend(context),
      })
      // Collects every code request from here on. Its length is checked after the second sign-up,
      // so a code asked for again there would make it 2.
      const smsAsked: string[] = []
      page.on('request', (r) => void (new URL(r.url()).pathname === SMS && smsAsked.push(r.url())))
      const home = page.locator('[data-route="pages/home/home"]')
      await home.locator('.headline__buttons').waitFor()
      await dismissLaunchLogin(page)
      const popup = home.locator('[data-popup="opening"]')
      const buttons = home.locator('.headline__buttons')

      // First: number and code.
      await buttons.getByRole('button', { name: '报名看房' }).tap()
      await popup.getByPlaceholder('请输入手机号码').fill(mobile)
      const sms = answered(page, SMS)
      await popup.getByRole('button', { name: '获取验证码' }).tap()
      expect(((await (await sms).json()) as { code: number }).code).toBe(200)
      await popup.getByPlaceholder('请输入验证码').fill(await codeFor(mobile))
      // Reassigned for the second sign-up, since one wait resolves for a single response and
      // cannot be reused.
      let sent = answered(page, SIGNUP)
      await popup.getByRole('button', { name: '立即报名' }).tap()
      expect(((await (await sent).json()) as { code: number }).code).toBe(200)
      const done = page.getByRole('dialog', { name: '已报名' })
      await done.waitFor()
      await done.getByText('置业顾问将尽快与您联系').waitFor()
      // The confirmation masks the middle four digits: 13612345678 must appear as 136****5678.
      expect(await done.getByText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`).count()).toBe(1)
      const [firstLead] = await leadsOf(mobile)
      // Guards the next check: without a name, `String` would turn the missing value into the text
      // "undefined" and search for that.
      expect(firstLead.house).toBeTruthy()
      expect(await done.getByText(`${String(firstLead.house)} · 报名看房`).count()).toBe(1)

      // The call time: the first try is lost on the way and says so; the second reaches the lead.
      const evening = done.getByRole('button', { name: '晚上' })
      await evening.tap()
      await done.getByText('网络不给力，请稍后重试').waitFor()
      const chosen = answered(page, CALL_TIME)
      await evening.tap()
      await chosen
      await done.getByText('好的，将在「晚上」与您联系').waitFor()
      expect(await evening.getAttribute('aria-pressed')).toBe('true')
      await shot(page, 'signup-confirmation')
      await done.getByRole('button', { name: '完成' }).tap()
      await done.waitFor({ state: 'hidden' })

      // Second, within the minute: the proven number, no code asked for or typed.
      await buttons.getByRole('button', { name: '优惠通知' }).tap()
      await popup.getByText('该号码已验证，本次无需验证码').waitFor()
      expect(await popup.getByPlaceholder('请输入手机号码').inputValue()).toBe(mobile)
      expect(await popup.getByPlaceholder('请输入验证码').count()).toBe(0)
      await shot(page, 'signup-second-reused')
      sent = answered(page, SIGNUP)
      await popup.getByRole('button', { name: '一键领取' }).tap()
      expect(((await (await sent).json()) as { code: number }).code).toBe(200)
      await done.waitFor()
      expect(smsAsked).toHaveLength(1)

      const stored = await leadsOf(mobile)
      // Sorted so that the order of the admin list does not matter. Source 4 is the 报名看房 lead and
      // 5 the 优惠通知 one; the call time was chosen for the first, so it is expected on 4.
      expect(stored.map((l) => l.source).sort()).toEqual(['4', '5'])
      expect(stored.find((l) => l.source === '4')).toMatchObject({ hid: 1, call_time: '晚上', verified_by: 'sms', withdrawn_at: null })
      expect(await admin<string>('/admin/leads')).toContain('<td data-label="回电时间">晚上')

      // A change of subject: another development's popup is its own form, not the first one's confirmation.
      await page.goto(`${E2E_ORIGIN}/pages/home/home?hid=2`)
      const other = page.locator('[data-route="pages/home/home"]')
      await other.locator('.headline__buttons').waitFor()
      await dismissLaunchLogin(page)
      await other.locator('.headline__buttons').getByRole('button', { name: '报名看房' }).tap()
      const otherPopup = other.locator('[data-popup="opening"]')
      await otherPopup.getByPlaceholder('请输入手机号码').waitFor()
      // An immediate count, meaningful because the number field was awaited first: the form is
      // already drawn when the confirmation is found absent.
      expect(await otherPopup.locator('[data-test="signup-done"]').count()).toBe(0)
      await otherPopup.getByRole('button', { name: '关闭' }).tap()

      // Goes to the shared address and not to `origin`. Browser storage belongs to an origin, so
      // the backend's own address would open without this phone's stored state.
      await page.goto(`${E2E_ORIGIN}/pages/index/index`)
      await dismissLaunchLogin(page)
      await shot(page, 'index-top-bar')
      await page.getByRole('button', { name: '我的', exact: true }).tap()
      const mine = page.locator('[data-route="pages/mine/mine"]')
      await mine.getByRole('heading', { name: '个人信息' }).waitFor()
      await shot(page, 'mine')
      await mine.getByRole('button', { name: /我的报名/ }).tap()
      const list = page.locator('[data-route="pages/mysignup/mysignup"]')
      const items = list.getByRole('article')
      await items.first().waitFor()
      // `count()` does not wait, hence the wait for the first item. The list is newest first, so
      // index 0 is the second sign-up.
      expect(await items.count()).toBe(2)
      expect(await items.nth(0).textContent()).toContain('优惠通知')
      expect(await items.nth(1).textContent()).toContain('报名看房')
      expect(await items.nth(1).textContent()).toContain('晚上')
      await shot(page, 'my-signups')

      // Withdraw the newer one.
      await items.nth(0).getByRole('button', { name: '撤回报名' }).tap()
      const withdrawn = answered(page, WITHDRAW)
      // Both the item and the dialog have a button called 撤回报名. The dialog is picked by its text
      // so that the confirming button is tapped.
      await page.locator('.van-dialog').filter({ hasText: '撤回后' }).getByRole('button', { name: '撤回报名' }).tap()
      // Takes a picture of the failed state and throws the error again, so the test still fails
      // with its real cause.
      await withdrawn.catch(async (error: unknown) => {
        await shot(page, 'my-signups-withdraw-failed')
        throw error
      })
      await page.getByText('已撤回报名').first().waitFor()
      await items.nth(0).getByText('已撤回').waitFor()
      // Withdrawing marks the lead and does not delete it: both stay, and only source 5 gets a
      // time in `withdrawn_at`.
      const after = await leadsOf(mobile)
      expect(after).toHaveLength(2)
      expect(after.find((l) => l.source === '5')?.withdrawn_at).not.toBeNull()
      expect(after.find((l) => l.source === '4')?.withdrawn_at).toBeNull()
      expect(await admin<string>('/admin/leads')).toMatch(/<tr class="withdrawn">[^]*?已撤回/)
      // The export leaves withdrawn leads out. Searching the whole file works because the data
      // folder holds only this run's leads, and the commas tie the match to a full column.
      expect(await admin<string>('/admin/leads.csv')).not.toContain(',优惠通知,')

      // A restart keeps the list.
      await page.reload()
      // The list is drawn anew after the reload, so the two items and the withdrawn mark can no
      // longer come from state kept in memory.
      await items.first().waitFor()
      expect(await items.count()).toBe(2)
      await items.nth(0).getByText('已撤回').waitFor()
      await context.close()
    },
  )
})
