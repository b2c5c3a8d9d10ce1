import { afterEach, describe, expect, it } from 'vitest'
import { closeAllToasts, vantUi } from '@/platform/ui'
import { flush } from '@/test/fakes'

afterEach(() => closeAllToasts())

describe('a refusal message on screen', () => {
  it('is shown as text, never as markup', async () => {
    vantUi.toast('<img src=x onerror="window.__hit=1"><b>验证码错误</b>')
    await flush()
    const toast = document.querySelector('.van-toast')!
    expect(toast.querySelector('img, b')).toBeNull()
    expect(toast.textContent).toContain('<b>验证码错误</b>')
  })
})
