import { describe, expect, it, vi } from 'vitest'
import { createFakeApp, flush } from '@/test/fakes'
import { createFakeUpdater } from '@/test/fakeUpdater'
import type { PlatformName } from '@/platform/system'
import { checkVersion, offeredPackage } from './upgrade'

const PKG = 'https://cdn.test/app-1.2.0.zip'

async function check(
  data: Record<string, unknown> | null,
  options: {
    platform?: PlatformName
    code?: number
    confirm?: boolean
    updater?: ReturnType<typeof createFakeUpdater>
    elder?: boolean
  } = {},
) {
  const updater = options.updater ?? createFakeUpdater()
  const fake = await createFakeApp({
    platform: options.platform ?? 'android',
    stored: { elder_mode: options.elder ?? false },
    routes: { '/common/common/api-app-version-check': { code: options.code ?? 200, data } },
    deps: { updater },
  })
  vi.mocked(fake.ui.confirm).mockResolvedValue(options.confirm ?? false)
  const openDialog = vi.fn()
  await checkVersion(fake.app, { openDialog })
  await flush()
  return { ...fake, updater, openDialog }
}

const due = (extra: Record<string, unknown>) => ({ install: 1, note: '修复问题', version: '1.2.0', file_path: PKG, ...extra })

describe('version check', () => {
  it('sends the platform, the stored installed version and the app id', async () => {
    const { http, store } = await check(null)
    expect(store.get('getwgtversion')).toBe('1.0.0')
    expect(http.calls.find((c) => c.path === '/common/common/api-app-version-check')?.params).toEqual({
      type: 'android',
      version: '1.0.0',
      appid: 'com.lingjuhui.app',
    })
  })

  it.each([
    ['code other than 200', { code: 500 }, due({ install_type: 2 })],
    ['install falsy', {}, due({ install: 0, install_type: 2 })],
    ['unknown install_type', {}, due({ install_type: 3 })],
    ['install_type 1 without file_path', {}, due({ install_type: 1, force_update: 1, file_path: '' })],
    ['install_type 2 without file_path', {}, due({ install_type: 2, file_path: undefined })],
    ['the browser', { platform: 'web' as const }, due({ install_type: 1, force_update: 1 })],
  ])('%s: nothing is shown or downloaded', async (_name, options, data) => {
    const { ui, updater, openDialog } = await check(data, options)
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(updater.download).not.toHaveBeenCalled()
    expect(openDialog).not.toHaveBeenCalled()
  })

  it('android forced: downloads, installs, says so and restarts', async () => {
    const { ui, updater } = await check(due({ install_type: 1, force_update: 1, checksum: 'abc', session_key: 'k' }))
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(updater.downloads).toEqual([{ url: PKG, version: '1.2.0', checksum: 'abc', sessionKey: 'k' }])
    expect(updater.install).toHaveBeenCalledWith('bundle-1')
    expect(ui.toasts).toEqual(['更新成功'])
    expect(updater.restart).toHaveBeenCalledOnce()
  })

  it.each([
    ['install fails', createFakeUpdater({ installError: 'E1' }), ['更新失败']],
    ['download refused or failed', createFakeUpdater({ downloadFails: true }), []],
  ])('android forced, %s: no restart', async (_name, updater, toasts) => {
    const { ui } = await check(due({ install_type: 1, force_update: 1 }), { updater })
    expect(ui.toasts).toEqual(toasts)
    expect(updater.restart).not.toHaveBeenCalled()
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('android asking first: confirm %s → %i downloads', async (confirm, downloads) => {
    const { ui, updater } = await check(due({ install_type: 1, force_update: 0 }), { confirm })
    expect(ui.confirm).toHaveBeenCalledWith({ title: '更新提醒', content: '修复问题\n之前版本号1.0.0;\n最新版本号1.2.0' })
    expect(updater.download).toHaveBeenCalledTimes(downloads)
  })

  describe('in the 长辈版, which asks nothing by itself', () => {
    it.each([
      ['android asking first', 'android' as const, due({ install_type: 1, force_update: 0 })],
      ['android dialog', 'android' as const, due({ install_type: 2, force_update: 0 })],
      ['iOS store dialog', 'ios' as const, due({ install_type: 7, force_update: 0 })],
    ])('%s, not mandatory: no dialog and no download', async (_what, platform, data) => {
      const { ui, updater, openDialog } = await check(data, { platform, elder: true, confirm: true })
      expect(ui.confirm).not.toHaveBeenCalled()
      expect(openDialog).not.toHaveBeenCalled()
      expect(updater.download).not.toHaveBeenCalled()
    })

    it('a mandatory upgrade still goes on: the dialog of install_type 2', async () => {
      const { openDialog } = await check(due({ install_type: 2, force_update: 1 }), { elder: true })
      expect(openDialog).toHaveBeenCalledWith('修复问题', PKG)
    })

    it('a mandatory iOS upgrade still asks for the store', async () => {
      const { ui } = await check(due({ install_type: 7, force_update: 1 }), { platform: 'ios', elder: true })
      expect(ui.confirm).toHaveBeenCalled()
    })
  })

  it('android install_type 2 opens the dialog after render, with what the dialog needs to check the package', async () => {
    const { openDialog } = await check(due({ install_type: 2, checksum: 'sum' }))
    expect(openDialog).toHaveBeenCalledWith('修复问题', PKG)
    expect(offeredPackage(PKG)).toEqual({ url: PKG, version: '1.2.0', checksum: 'sum', sessionKey: undefined })
  })

  it.each([
    [true, ['itms-apps://itunes.apple.com/cn/app/id111111111?mt=8']],
    [false, []],
  ])('iOS, any install_type: the store dialog, confirm %s', async (confirm, links) => {
    const { app, ui, updater } = await check(due({ install_type: 7, force_update: 1 }), { platform: 'ios', confirm })
    expect(ui.confirm).toHaveBeenCalledWith({ title: '应用更新提醒', content: '更新提醒：\n最新版本号1.2.0' })
    expect(vi.mocked(app.deps.runtime.openUrl).mock.calls.map((c) => c[0])).toEqual(links)
    expect(updater.download).not.toHaveBeenCalled()
  })
})
