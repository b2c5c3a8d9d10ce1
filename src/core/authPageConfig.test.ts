import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { androidAuthConfig, CONSENT_NEEDED, iosAuthConfig } from './authPageConfig'

const ROOT = join(__dirname, '..', '..')
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')

describe('carrier page: the agreement box starts unticked on every platform', () => {
  it('android asks for the box unticked and names what is missing', () => {
    const ui = androidAuthConfig('http://api.test').uiConfig
    expect([ui.setPrivacyState, ui.setPrivacyCustomToastText]).toEqual([false, '请先阅读并同意《瓴居汇用户使用协议》'])
  })

  it.each([320, 375, 430])('ios asks for the box unticked at width %i', (width) => {
    const config = iosAuthConfig('http://api.test', width)
    expect([config.clCheckBoxValue, config.clCheckBoxTipMsg]).toEqual([false, CONSENT_NEEDED])
  })

  it.each([
    [
      'android',
      'android/app/src/shanyan/java/com/lingjuhui/app/ShanYanPlugin.java',
      /invoke\(builder, "setPrivacyState", new Object\[\] \{ false \}\)/,
    ],
    ['ios', 'ios/App/App/ShanYanPlugin.swift', /set\(\["clCheckBoxValue": NSNumber\(value: false\)\], on: configure\)/],
  ])('the %s plug-in unticks it whatever the web layer sends', (_, path, forced) => {
    expect(read(path)).toMatch(forced)
  })
})
