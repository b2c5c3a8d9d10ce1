// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ADMIN_TOKEN, directPost, loginAs, signedGet, signedPost, startTestServer, type TestServer } from '../testing.ts'
import { CALL_TIME_PATH, MY_SIGNUPS_PATH, WITHDRAW_PATH } from './myLeads.ts'

/**
 * The masked form expected in the list test, 138****8000, keeps the first three and the last four
 * digits of this number.
 */
const MINE = '13876548000'
const OTHER = '13912345678'
const SIGNUP = '/common/common/api-enroll-signup'
let server: TestServer
// A server for each test: the tests write leads and push `server.clock.now` forward, and neither
// may carry over into the next one.
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.close())

const base = { equipment: 'android', source: '4', hid: 3, city: 1 }
/**
 * The highest id is the latest code asked for, and `get` takes just that first row. With no row
 * `.code` throws, so a code has to be requested for the number first.
 */
const lastCode = (mobile: string) =>
  (server.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC').get(mobile) as { code: string }).code

/** A sign-up by number and code, as a device makes it: the lead and its key. */
async function signUp(mobile: string, extra: Record<string, unknown> = {}): Promise<{ id: number; key: string }> {
  // This request has to finish before the sign-up: `lastCode` in the next statement reads the code
  // it left in the database.
  await directPost(server, '/collect/site/sms-code', { mobile, usage: 'login' })
  // `extra` may replace `source` or `hid` from `base`, but `mobile` and `verification` come last,
  // so the number and its code always belong together.
  const answer = await directPost(server, SIGNUP, { ...base, ...extra, mobile, verification: lastCode(mobile) })
  expect(answer.code).toBe(200)
  return answer.data as { id: number; key: string }
}

/**
 * Reads the row past the API, so a test sees what was stored and not what was answered. A missing
 * row gives undefined, which `toBeNull` does not accept, so the checks for null also prove that
 * the lead still exists.
 */
const leadRow = (id: number) =>
  server.db.prepare('SELECT id, mobile, withdrawn_at, call_time FROM leads WHERE id = ?').get(id) as
    | { id: number; mobile: string; withdrawn_at: number | null; call_time: string }
    | undefined
const admin = (path: string) => server.app.request(path, { headers: { 'X-Admin-Token': ADMIN_TOKEN } })

describe('withdrawing a sign-up', () => {
  // Each row builds the id, key and login token of one attempt. `mayChange` accepts a matching key
  // or the login of the lead's own number, so each of the first four offers neither, and the last
  // has a real key but an id without a lead.
  it.each([
    ['another device’s key', async (own: { id: number }, other: { key: string }) => ({ id: own.id, key: other.key, token: '' })],
    [
      'a wrong key',
      async (own: { id: number; key: string }) => ({ id: own.id, key: own.key.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')), token: '' }),
    ],
    ['no key and no login', async (own: { id: number }) => ({ id: own.id, key: '', token: '' })],
    ['the login of another number', async (own: { id: number }) => ({ id: own.id, key: '', token: await loginAs(server, OTHER) })],
    ['a lead that is not there', async (own: { key: string }) => ({ id: 9999, key: own.key, token: '' })],
  ])('is refused with %s, and the lead stays as it was', async (_label, attempt) => {
    const own = await signUp(MINE)
    // The second lead gives the first case a key that is genuine but belongs to another lead.
    const other = await signUp(OTHER)
    const { id, key, token } = await attempt(own, other)
    const answer = await signedPost(server, WITHDRAW_PATH, { id, key }, { apiKey: token })
    // One code and one message for all five cases: an id without a lead must not be told apart
    // from somebody else's lead.
    expect(answer).toMatchObject({ code: 403, message: '无权修改该报名' })
    expect(leadRow(own.id)?.withdrawn_at).toBeNull()
  })

  // Each row uses one of the two ways through `mayChange` alone: the key without a login, then the
  // login without a key.
  it.each([
    ['the device that made it, by its key', async (own: { key: string }) => ({ key: own.key, token: '' })],
    ['the logged-in owner of the number', async () => ({ key: '', token: await loginAs(server, MINE) })],
  ])('is done for %s; the lead stays in the database, marked', async (_label, who) => {
    const own = await signUp(MINE)
    const { key, token } = await who(own)
    const answer = await signedPost(server, WITHDRAW_PATH, { id: own.id, key }, { apiKey: token })
    expect(answer).toMatchObject({ code: 200, data: { id: own.id, withdrawn_at: server.clock.now } })
    expect(leadRow(own.id)).toMatchObject({ mobile: MINE, withdrawn_at: server.clock.now })
    // Once is enough: a second withdrawal keeps the first time.
    server.clock.now += 5000
    await signedPost(server, WITHDRAW_PATH, { id: own.id, key }, { apiKey: token })
    expect(leadRow(own.id)?.withdrawn_at).toBe(server.clock.now - 5000)
  })

  it('is refused unsigned', async () => {
    const own = await signUp(MINE)
    // The id and key are right and only the signature is absent, so the refusal cannot come from
    // the ownership check.
    expect((await directPost(server, WITHDRAW_PATH, { id: own.id, key: own.key })).code).not.toBe(200)
    expect(leadRow(own.id)?.withdrawn_at).toBeNull()
  })

  it('shows the lead struck through on the sales view and leaves it out of the CSV unless asked', async () => {
    const kept = await signUp(MINE, { source: '5' })
    const gone = await signUp(OTHER)
    // `gone` is the answer of the sign-up, id and key together, which is just what the withdrawal
    // takes as parameters.
    await signedPost(server, WITHDRAW_PATH, gone)
    const html = await (await admin('/admin/leads')).text()
    // Splitting at `<tr` leaves each piece starting with the attributes of its own row, which is
    // why the pattern below can anchor ` class="withdrawn"` at the start. Pieces without one of
    // the two numbers, such as the page head, drop out.
    const rows = html.split('<tr').filter((row) => row.includes(OTHER) || row.includes(MINE))
    expect(rows.find((row) => row.includes(OTHER))).toMatch(/^ class="withdrawn"[\s\S]*已撤回/)
    expect(rows.find((row) => row.includes(MINE))).not.toContain('withdrawn')
    const csv = await (await admin('/admin/leads.csv')).text()
    expect(csv).toContain(MINE)
    expect(csv).not.toContain(OTHER)
    expect(await (await admin('/admin/leads.csv?withdrawn=1')).text()).toContain(OTHER)
    expect(kept.id).not.toBe(gone.id)
  })
})

describe('the call time', () => {
  it.each(['随时', '工作日白天', '晚上', '周末'])('%s reaches the stored lead and the sales view', async (callTime) => {
    const own = await signUp(MINE)
    // No login is sent here: the key inside `own` is what permits the change.
    expect(await signedPost(server, CALL_TIME_PATH, { ...own, call_time: callTime })).toMatchObject({ code: 200 })
    expect(leadRow(own.id)?.call_time).toBe(callTime)
    const json = (await (await admin('/admin/leads.json')).json()) as { data: { list: Array<{ id: number; call_time: string }> } }
    expect(json.data.list.find((l) => l.id === own.id)?.call_time).toBe(callTime)
    // The expected cell is left unclosed, so the view may put more after the call time.
    expect(await (await admin('/admin/leads')).text()).toContain(`<td data-label="回电时间">${callTime}`)
  })

  // The route checks the text before the ownership. The first row therefore has a valid key and
  // still gets 400, while the second needs a valid text to reach the 403.
  it.each([
    ['a text outside the four', (own: { id: number; key: string }) => ({ ...own, call_time: '半夜' }), 400],
    ['a wrong key', (own: { id: number; key: string }) => ({ id: own.id, key: 'x', call_time: '晚上' }), 403],
  ])('is refused for %s', async (_label, params, code) => {
    const own = await signUp(MINE)
    expect((await signedPost(server, CALL_TIME_PATH, params(own))).code).toBe(code)
    expect(leadRow(own.id)?.call_time).toBe('')
  })

  it('is refused for a withdrawn lead', async () => {
    const own = await signUp(MINE)
    await signedPost(server, WITHDRAW_PATH, own)
    // The key still opens a withdrawn lead, so the call passes the ownership check and is stopped
    // by the withdrawal itself, with 409 and not 403.
    expect((await signedPost(server, CALL_TIME_PATH, { ...own, call_time: '晚上' })).code).toBe(409)
  })
})

describe('the list of a logged-in buyer', () => {
  it('holds the number’s sign-ups newest first, masked, with occasion, development, call time and withdrawal', async () => {
    const first = await signUp(MINE)
    // Puts a second between the two sign-ups, so that newest first has one clear answer.
    server.clock.now += 1000
    const second = await signUp(MINE, { source: '5', hid: 1 })
    // A lead of another number, which the exact list of ids below must not contain.
    await signUp(OTHER)
    await signedPost(server, WITHDRAW_PATH, first)
    await signedPost(server, CALL_TIME_PATH, { ...second, call_time: '周末' })
    const answer = await signedGet(server, MY_SIGNUPS_PATH, {}, { apiKey: await loginAs(server, MINE) })
    expect(answer.code).toBe(200)
    const list = answer.data as Array<Record<string, unknown>>
    expect(list.map((l) => l.id)).toEqual([second.id, first.id])
    // The type is worked out from the source: '5' gives 优惠通知 here, and the '4' from `base` gives
    // 报名看房 for the first lead.
    expect(list[0]).toMatchObject({ source: '5', type: '优惠通知', hid: 1, mobile: '138****8000', call_time: '周末', withdrawn: false })
    expect(list[1]).toMatchObject({ type: '报名看房', withdrawn: true })
    // Only the kind of value is checked, as the route sends an empty text when the row has no
    // house name.
    expect(typeof list[0].house).toBe('string')
    // Searches the whole answer as text, so the full number is caught in whichever field it might
    // appear.
    expect(JSON.stringify(list)).not.toContain(MINE)
  })

  it('is refused without a login', async () => {
    expect((await signedGet(server, MY_SIGNUPS_PATH, {})).code).toBe(401)
  })
})
