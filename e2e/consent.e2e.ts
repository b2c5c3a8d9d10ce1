import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, shot } from './harness'

afterAll(closeBrowser)

const ACCEPTED = { has_read_privacy: true }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }
const CONSENT = '请先阅读并同意《瓴居汇用户使用协议》'

describe('consent is never given in advance', () => {
  it('on the carrier page the box starts unticked, and 登录 unticked only asks for it', async () => {
    const { page, context } = await openPhone('/pages/index/index', { stored: ACCEPTED, geolocation: HAIKOU })
    // A logged-out start after the notice was accepted opens the carrier page by itself.
    const auth = page.getByRole('dialog', { name: '登录瓴居汇' })
    await auth.waitFor()
    const box = auth.getByRole('checkbox', { name: '同意瓴居汇用户使用协议并授权获取本机号码' })
    expect(await box.isChecked()).toBe(false)
    await auth.getByRole('button', { name: '登录', exact: true }).tap()
    await auth.getByRole('alert').filter({ hasText: CONSENT }).waitFor()
    await shot(page, 'carrier-page-unticked')
    expect(await auth.isVisible()).toBe(true)
    expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('phoneidentification')))).toBe(false)
    await context.close()
  })

  it('on the login page the box starts unticked; 登 录 unticked says so, and no code is texted', async () => {
    const { page, context } = await openPhone('/pages/account/account', { stored: ACCEPTED, geolocation: HAIKOU })
    const screen = page.locator('[data-route="pages/account/account"]')
    // The carrier page opens at a logged-out start; the buyer backs out to the login page.
    const auth = page.getByRole('dialog', { name: '登录瓴居汇' })
    await auth.waitFor()
    await auth.getByRole('button', { name: '返回' }).tap()
    await auth.waitFor({ state: 'hidden' })
    expect(await screen.getByRole('checkbox', { name: '已阅读并同意《瓴居汇用户使用协议》' }).isChecked()).toBe(false)
    const texted: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/collect/site/sms-code') texted.push(request.url())
    })
    await screen.getByPlaceholder('请输入手机号').fill('13812345678')
    await screen.getByRole('button', { name: '获取验证码' }).tap()
    await page.getByText('验证码登录暂未开通，请使用本机号码一键登录').waitFor()
    await screen.getByRole('button', { name: '登 录' }).tap()
    await page.getByText(CONSENT).waitFor()
    await screen.getByText('登录由运营商认证本机号码完成，请使用本机号码一键登录').waitFor()
    expect(texted).toEqual([])
    await context.close()
  })
})
