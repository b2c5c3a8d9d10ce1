import { describe, expect, it } from 'vitest'
import { createFakeApp, NO_ANSWER } from '@/test/fakes'
import { appVersionCheck, commonData, readVersionCheck } from './common'
import { deviceUniqid, exchangeOneClickToken, maskedPhoneNumber, PHONE_NUMBER_PATH } from './device'
import { addressOf } from './location'

describe('device calls', () => {
  it.each([
    [{ code: 200, data: 'dev-42' }, 'dev-42'],
    [{ code: 200, data: '' }, null],
    [{ code: 200, data: { id: 1 } }, null],
    [{ code: 500, data: 'dev-42' }, null],
  ])('uniqid %j → %j', async (answer, id) => {
    const { app, http } = await createFakeApp({ routes: { '/collect/index/uniqid': answer } })
    await expect(deviceUniqid(app.api)).resolves.toBe(id)
    expect(http.calls[0]).toMatchObject({ method: 'GET', params: {} })
  })

  it('the token exchange posts the one-time token, the platform name and the device identifier as texts', async () => {
    const { app, http } = await createFakeApp({ routes: { '/collect/site/analysis-mobile-phone': { code: 200, data: 'login-tok' } } })
    await expect(exchangeOneClickToken({ token: 'one-time', device: 'ios', uuid: 'dev-1' }, app.api)).resolves.toBe('login-tok')
    expect(http.calls[0]).toMatchObject({ method: 'POST', body: { token: 'one-time', device: 'ios', uuid: 'dev-1' } })
  })

  it.each([[{ code: 400, data: 'x', message: '无效' }], [{ code: 200, data: null }], [{ code: 200, data: 42 }]])(
    'an exchange answered %j gives no login token',
    async (answer) => {
      const { app } = await createFakeApp({ routes: { '/collect/site/analysis-mobile-phone': answer } })
      await expect(exchangeOneClickToken({ token: 'one-time', device: 'android', uuid: '' }, app.api)).resolves.toBeNull()
    },
  )
})

describe('the masked phone number: one call per login token', () => {
  it('callers under the same token share one call; a new login asks again', async () => {
    let answers = 0
    const { app, http, store } = await createFakeApp({
      stored: { token: 'tok-1' },
      routes: { [PHONE_NUMBER_PATH]: () => ({ code: 200, data: `138****800${++answers}` }) },
    })
    const first = await Promise.all([maskedPhoneNumber(app.api), maskedPhoneNumber(app.api), maskedPhoneNumber(app.api)])
    expect(first).toEqual(['138****8001', '138****8001', '138****8001'])
    await expect(maskedPhoneNumber(app.api)).resolves.toBe('138****8001')
    store.set('token', 'tok-2')
    await expect(maskedPhoneNumber(app.api)).resolves.toBe('138****8002')
    expect(http.calls.filter((c) => c.path === PHONE_NUMBER_PATH).map((c) => c.headers?.['X-Api-Key'])).toEqual(['tok-1', 'tok-2'])
  })

  it('an answer other than 200 still counts ("whatever its code"); a lost one is asked again', async () => {
    let lost = true
    const { app, http } = await createFakeApp({
      routes: { [PHONE_NUMBER_PATH]: () => (lost ? ((lost = false), NO_ANSWER) : { code: 403, data: '' }) },
    })
    await expect(maskedPhoneNumber(app.api)).rejects.toThrow()
    await expect(maskedPhoneNumber(app.api)).resolves.toBe('')
    await expect(maskedPhoneNumber(app.api)).resolves.toBe('')
    expect(http.calls).toHaveLength(2)
  })

  it('logged out (401) the refusal is shared too: one call, however many popups ask', async () => {
    const { app, http } = await createFakeApp({ routes: { [PHONE_NUMBER_PATH]: { code: 401, data: '' } } })
    await expect(maskedPhoneNumber(app.api)).rejects.toThrow()
    await expect(maskedPhoneNumber(app.api)).rejects.toThrow()
    expect(http.calls).toHaveLength(1)
  })

  it('two applications do not share answers', async () => {
    const a = await createFakeApp({ routes: { [PHONE_NUMBER_PATH]: { code: 200, data: 'a' } } })
    const b = await createFakeApp({ routes: { [PHONE_NUMBER_PATH]: { code: 200, data: 'b' } } })
    await expect(maskedPhoneNumber(a.app.api)).resolves.toBe('a')
    await expect(maskedPhoneNumber(b.app.api)).resolves.toBe('b')
  })
})

describe('common calls', () => {
  it.each([
    [{ code: 200, data: { tel: '0898-1' } }, { tel: '0898-1' }],
    [{ code: 200, data: { tel: 4000000000 } }, { tel: '4000000000' }],
    [{ code: 200, data: {} }, { tel: null }],
    [{ code: 200, data: null }, { tel: null }],
    [{ code: 500, data: { tel: 'x' } }, null],
  ])('common data %j → %j', async (answer, read) => {
    const { app, http } = await createFakeApp({ routes: { '/common/common/api-common-data': answer } })
    await expect(commonData(3, app.api)).resolves.toEqual(read)
    expect(http.calls[0].params).toEqual({ city: '3' })
  })

  it('the version check sends texts and reads the answer into a record', async () => {
    const { app, http } = await createFakeApp({
      routes: {
        '/common/common/api-app-version-check': {
          code: 200,
          data: { install: 1, install_type: '2', note: 'n', version: '1.2.0', file_path: 'https://x' },
        },
      },
    })
    await expect(appVersionCheck({ type: 'android', version: '1.0.0', appid: 'com.x' }, app.api)).resolves.toMatchObject({
      install: true,
      install_type: 2,
      force_update: false,
      version: '1.2.0',
      checksum: '',
    })
    expect(http.calls[0].params).toEqual({ type: 'android', version: '1.0.0', appid: 'com.x' })
  })

  it.each([null, 'text', [1]])('a version answer %j is no record', (data) => {
    expect(readVersionCheck(data)).toBeNull()
  })
})

describe('address lookup', () => {
  const HAIKOU = { city: { id: 1, name: '海口', pid: 0 }, district: null }

  it.each([
    [{ code: 200, data: HAIKOU }, HAIKOU],
    [{ code: 200, data: { city: { id: 1 } } }, null],
    [{ code: 200, data: { city: { name: '海口' } } }, null],
    [{ code: 200, data: { district: 'x' } }, null],
    [{ code: 500, data: HAIKOU }, null],
  ])('%j → %j', async (answer, record) => {
    const { app, http } = await createFakeApp({ routes: { '/index/index/get-address': answer } })
    await expect(addressOf({ uuid: 'dev-1', lon: 110.5, lat: 20.25 }, app.api)).resolves.toEqual(record)
    expect(http.calls[0].params).toEqual({ uuid: 'dev-1', lon: '110.5', lat: '20.25' })
  })
})
