import { describe, expect, it } from 'vitest'
import { createFakeApp, flush, NO_ANSWER } from '@/test/fakes'
import { maskedNumber } from './maskedNumber'

const PATH = '/collect/site/phone-number'
const count = (calls: Array<{ path: string }>) => calls.filter((c) => c.path === PATH).length

describe('masked number: once per run and login', () => {
  it('the launch and later askers share one call and its answer', async () => {
    const { app, http } = await createFakeApp({ routes: { [PATH]: { code: 200, data: '138****8000' } }, stored: { phoneidentification: 'tok', token: 'tok' } })
    const first = maskedNumber(app)
    const second = maskedNumber(app)
    await flush()
    expect((await maskedNumber(app)).data).toBe('138****8000')
    expect(await first).toBe(await second)
    expect(count(http.calls)).toBe(1)
  })

  it('a new login asks again', async () => {
    const { app, http } = await createFakeApp({ routes: { [PATH]: { code: 200, data: '' } } })
    await maskedNumber(app)
    app.globalData.phoneIdentification = 'new-login'
    await maskedNumber(app)
    await maskedNumber(app)
    expect(count(http.calls)).toBe(2)
  })

  it('a lost call is asked again next time', async () => {
    const { app, http } = await createFakeApp({ routes: { [PATH]: NO_ANSWER } })
    await expect(maskedNumber(app)).rejects.toBeTruthy()
    await expect(maskedNumber(app)).rejects.toBeTruthy()
    expect(count(http.calls)).toBe(2)
  })
})
