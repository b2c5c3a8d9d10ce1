import { appVersionCheck, type VersionCheck } from '@/api/common'
import { text } from '@/api/read'
import { debug } from '@/platform/debug'
import { defaultUpdater, type BundlePackage, type LiveUpdater } from '@/platform/updater'
import type { Application } from './app'
import { StoreKeys } from './storeKeys'

export type { VersionCheck }

export interface CheckVersionOptions {
  /** Opens the upgrade dialog with the release notes and the package URL. */
  openDialog: (notes: string, url: string) => void
}

export function updaterOf(app: Application): LiveUpdater {
  return app.deps.updater ?? defaultUpdater()
}

// Checksum and signing details of the packages offered this run, for the dialog that only gets the URL.
const offered = new Map<string, BundlePackage>()

/** What the last check said about the package at this URL (its URL alone when unknown). */
export function offeredPackage(url: string): BundlePackage {
  return offered.get(url) ?? { url, version: '' }
}

export function appStoreLink(appStoreId: string): string {
  return `itms-apps://itunes.apple.com/cn/app/id${appStoreId}?mt=8`
}

/** Download, then install forced and restart; the check's own path has no dialog. */
async function downloadAndInstall(app: Application, pkg: BundlePackage): Promise<void> {
  const updater = updaterOf(app)
  let id: string
  try {
    id = await updater.download(pkg)
  } catch (error) {
    // A package that did not arrive, or failed its checks, is dropped without a word.
    debug('upgrade: package not taken', error)
    return
  }
  try {
    await updater.install(id)
  } catch (error) {
    debug('upgrade: install failed', error)
    app.deps.ui.toast('更新失败')
    return
  }
  app.deps.ui.toast('更新成功')
  updater.restart()
}

/** The version check of the entry screen: the backend decides whether and how an update comes. */
export async function checkVersion(app: Application, { openDialog }: CheckVersionOptions): Promise<void> {
  const { store, ui, runtime, settings } = app.deps
  await app.getwgtversion().catch((error: unknown) => debug('upgrade: installed version', error))
  const platform = app.deps.system().platform
  const installed = text(store.get(StoreKeys.getwgtversion))
  let appid = settings.appId
  try {
    appid = (await runtime.packageInfo()).appId || appid
  } catch (error) {
    debug('upgrade: package info', error)
  }
  let data: VersionCheck | null
  try {
    data = await appVersionCheck({ type: platform, version: installed, appid }, app.api)
  } catch (error) {
    debug('upgrade: check', error)
    return
  }
  if (!data?.install) return
  const version = data.version
  // The 长辈版 asks nothing by itself: only a mandatory upgrade goes on.
  if (app.elder.on.value && !data.force_update) return

  if (platform === 'ios') {
    const confirmed = await ui.confirm({ title: '应用更新提醒', content: `更新提醒：\n最新版本号${version}` })
    if (confirmed) runtime.openUrl(appStoreLink(settings.appStoreId))
    return
  }
  if (platform !== 'android') return

  const url = data.file_path
  const installType = data.install_type
  if ((installType === 1 || installType === 2) && !url) {
    debug('upgrade: answer without file_path')
    return
  }
  const pkg: BundlePackage = { url, version, checksum: data.checksum || undefined, sessionKey: data.session_key || undefined }
  if (installType === 1) {
    if (!data.force_update) {
      const content = `${data.note}\n之前版本号${installed};\n最新版本号${version}`
      if (!(await ui.confirm({ title: '更新提醒', content }))) return
    }
    await downloadAndInstall(app, pkg)
    return
  }
  if (installType === 2) {
    offered.set(url, pkg)
    // After the screen has rendered.
    const note = data.note
    setTimeout(() => openDialog(note, url), 0)
  }
}
