import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { closeAllToasts, vantUi } from '@/platform/ui'
import { flush } from '@/test/fakes'

// The toast code loads with the first toast; loaded here, a busy machine cannot outlast the wait below.
beforeAll(() => import('@/platform/toasts'))

afterEach(() => closeAllToasts())

describe('a refusal message on screen', () => {
  it('is shown as text, never as markup', async () => {
    vantUi.toast('<img src=x onerror="window.__hit=1"><b>验证码错误</b>')
    await flush()
    // the toast code loads with the first toast
    await vi.waitFor(() => expect(document.querySelector('.van-toast')).not.toBeNull())
    const toast = document.querySelector('.van-toast')!
    expect(toast.querySelector('img, b')).toBeNull()
    expect(toast.textContent).toContain('<b>验证码错误</b>')
  })
})
