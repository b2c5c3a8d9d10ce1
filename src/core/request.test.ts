import { describe, expect, it } from 'vitest'
import { createFakeApp, NO_ANSWER, TEST_SECRET } from '@/test/fakes'
import { RequestFailed } from '@/api/client'
import { buildSignText, md5Hex } from './sign'

const NOW = 1_700_000_000_500

describe('signed request', () => {
  it('sends GET parameters in the query with the four headers, signed over what is sent', async () => {
    const { app, http } = await createFakeApp({
      now: () => NOW,
      stored: { token: 'tok-1' },
      routes: { '/index/index/get-check-city': { code: 200, data: { id: 3 } } },
    })
    const res = await app.request('/index/index/get-check-city', { name: '海口', empty: null, gone: undefined }, 'GET')
    expect(res).toEqual({ code: 200, data: { id: 3 } })
    const call = http.calls[0]
    expect(call.method).toBe('GET')
    expect(call.params).toEqual({ name: '海口', empty: '' })
    expect(call.body).toBeUndefined()
    expect(call.headers).toEqual({
      'Content-Type': 'application/json',
      timestamp: '1700000000000',
      sign: md5Hex(buildSignText({ name: '海口', empty: null }, 1_700_000_000_000, TEST_SECRET)),
      'X-Api-Key': 'tok-1',
    })
  })

  it('posts when no method is given, with a JSON body and no `loading` member', async () => {
    const { app, http } = await createFakeApp({ now: () => NOW, routes: { '/x/y/z': { code: 200, data: 1 } } })
    await app.request('/x/y/z', { loading: true, a: 1 })
    expect(http.calls[0].method).toBe('POST')
    expect(http.calls[0].body).toEqual({ a: 1 })
    expect(http.calls[0].headers?.sign).toBe(md5Hex(buildSignText({ a: 1 }, 1_700_000_000_000, TEST_SECRET)))
  })

  it('sends an empty token header when logged out, still signed', async () => {
    const { app, http } = await createFakeApp({ routes: { '/a/b/c': { code: 200 } } })
    await app.request('/a/b/c', {}, 'GET')
    expect(http.calls[0].headers?.['X-Api-Key']).toBe('')
    expect(http.calls[0].headers?.sign).toMatch(/^[0-9a-f]{32}$/)
  })

  it('reads the token from the store at call time', async () => {
    const { app, http, store } = await createFakeApp({ routes: { '/a/b/c': { code: 200 } } })
    store.set('token', 'fresh')
    await app.request('/a/b/c', {}, 'GET')
    expect(http.calls[0].headers?.['X-Api-Key']).toBe('fresh')
  })

  it.each([
    ['code 401', { code: 401, data: null }, 'unauthorized'],
    ['no answer', NO_ANSWER, 'no-answer'],
  ])('completes as failed on %s and hides the indicator', async (_name, body, reason) => {
    const { app, ui } = await createFakeApp({ routes: { '/a/b/c': body } })
    const outcome = app.request('/a/b/c', {}, 'GET')
    await expect(outcome).rejects.toBeInstanceOf(RequestFailed)
    await expect(outcome).rejects.toMatchObject({ reason })
    expect(ui.showLoading).toHaveBeenCalledWith('加载中..')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['422', { code: 422, message: 'bad sign' }],
    ['an HTML error page', '<html>502</html>'],
    ['empty text', ''],
  ])('hands %s to the caller as received', async (_name, body) => {
    const { app } = await createFakeApp({ routes: { '/a/b/c': body } })
    await expect(app.request('/a/b/c', {}, 'GET')).resolves.toEqual(body)
  })

  it('hides the one indicator at the first answer even while another call is out', async () => {
    let release!: (value: unknown) => void
    const slow = new Promise((resolve) => (release = resolve))
    const { app, ui } = await createFakeApp({ routes: { '/slow/a/b': () => slow, '/fast/a/b': { code: 200 } } })
    const pending = app.request('/slow/a/b', {}, 'GET')
    await app.request('/fast/a/b', {}, 'GET')
    expect(ui.showLoading).toHaveBeenCalledTimes(2)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    release({ code: 200 })
    await pending
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })
})
