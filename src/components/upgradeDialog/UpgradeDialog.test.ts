import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createFakeApp } from '@/test/fakes'
import { createFakeUpdater } from '@/test/fakeUpdater'
import UpgradeDialog from './UpgradeDialog.vue'
import type { UpgradeDialogInstance } from './types'

const URL = 'https://cdn.test/app-1.2.0.zip'

async function dialog(
  options: { stored?: Record<string, unknown>; updater?: ReturnType<typeof createFakeUpdater>; mandatory?: boolean } = {},
) {
  const updater = options.updater ?? createFakeUpdater()
  const fake = await createFakeApp({ stored: options.stored, deps: { updater } })
  const wrapper = mount(UpgradeDialog, {
    props: { url: URL, notes: '1. 新增地图找房', mandatory: options.mandatory ?? false },
    attachTo: document.body,
  })
  ;(wrapper.vm as unknown as UpgradeDialogInstance).open()
  await nextTick()
  const el = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
  const tap = async (test: string) => {
    el(test)?.click()
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
  return { ...fake, updater, wrapper, el, tap }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('upgrade dialog', () => {
  it('shows the title and notes with the two buttons', async () => {
    const { el } = await dialog()
    expect(el('upgrade-dialog')?.textContent).toContain('发现新版本啦!')
    expect(el('upgrade-dialog')?.textContent).toContain('1. 新增地图找房')
    expect([el('later')?.textContent, el('update-now')?.textContent]).toEqual(['下次在说', '立即更新'])
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('"下次在说" hides it 300 ms later; mandatory %s quits %i times', async (mandatory, quits) => {
    const { app, el, tap } = await dialog({ mandatory })
    await tap('later')
    expect(el('upgrade-dialog')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    expect(el('upgrade-dialog')).toBeNull()
    expect(app.deps.runtime.quit).toHaveBeenCalledTimes(quits)
  })

  it('downloads with progress, records the package, and installs only at 100', async () => {
    let report: (percent: number) => void = () => undefined
    let finish: (id: string) => void = () => undefined
    const updater = createFakeUpdater()
    updater.download.mockImplementation((_pkg, onProgress) => {
      report = onProgress ?? report
      return new Promise<string>((resolve) => (finish = resolve))
    })
    const { store, el, tap } = await dialog({ updater })
    await tap('update-now')
    report(42.4)
    await nextTick()
    expect(el('percent')?.textContent).toBe('42%')
    await tap('install')
    expect(updater.install).not.toHaveBeenCalled()
    finish('bundle-7')
    await vi.advanceTimersByTimeAsync(0)
    expect(store.get('update_path')).toBe('bundle-7')
    await tap('install')
    expect(updater.install).toHaveBeenCalledWith('bundle-7')
  })

  it('a package stored from an earlier download is installed without a new download', async () => {
    const updater = createFakeUpdater({ bundles: ['bundle-old'] })
    const { ui, store, tap } = await dialog({ updater, stored: { update_path: 'bundle-old' } })
    await tap('update-now')
    expect(updater.download).not.toHaveBeenCalled()
    expect(updater.install).toHaveBeenCalledWith('bundle-old')
    expect(ui.showWaiting).toHaveBeenCalledWith('安装中,请稍后...')
    expect(ui.hideWaiting).toHaveBeenCalled()
    expect(store.get('update_path')).toBe('')
    expect(updater.restart).toHaveBeenCalledOnce()
  })

  it('a stored path whose package is gone downloads again', async () => {
    const { updater, tap } = await dialog({ stored: { update_path: 'bundle-gone' } })
    await tap('update-now')
    expect(updater.download).toHaveBeenCalledOnce()
  })

  it('install failure: alert with the code, the path stays stored, no restart', async () => {
    const updater = createFakeUpdater({ bundles: ['bundle-old'], installError: 'E42' })
    const { ui, store, app, tap } = await dialog({ updater, stored: { update_path: 'bundle-old' }, mandatory: true })
    await tap('update-now')
    expect(ui.alert).toHaveBeenCalledWith({ title: '提示', content: '安装出错 E42' })
    expect(store.get('update_path')).toBe('bundle-old')
    expect(updater.restart).not.toHaveBeenCalled()
    // Installing hides the dialog without quitting, even for a mandatory update.
    expect(app.deps.runtime.quit).not.toHaveBeenCalled()
  })

  it('a failed or refused download records nothing and offers the buttons again', async () => {
    const { store, ui, el, tap } = await dialog({ updater: createFakeUpdater({ downloadFails: true, progress: [10] }) })
    await tap('update-now')
    expect(store.get('update_path')).toBe('')
    expect(el('update-now')).not.toBeNull()
    expect(ui.toasts).toEqual(['下载失败，请稍后重试'])
  })
})
