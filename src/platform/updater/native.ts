import { CapacitorUpdater, type CapacitorUpdaterPlugin, type DownloadEvent } from '@capgo/capacitor-updater'
import { debug } from '../debug'
import { PackageRefused, refusalOf, type BundlePackage, type LiveUpdater } from './types'

/** The plug-in operations this updater uses. */
export type UpdaterPlugin = Pick<
  CapacitorUpdaterPlugin,
  'addListener' | 'download' | 'list' | 'next' | 'reload' | 'notifyAppReady' | 'current'
>

/** The id the plug-in gives the bundle shipped inside the app. */
export const BUILTIN_BUNDLE = 'builtin'

export interface NativeUpdaterOptions {
  /** Public key of signed bundles; the same key must be set as `CapacitorUpdater.publicKey` in the Capacitor config. */
  bundlePublicKey: string
  plugin?: UpdaterPlugin
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code
  if (typeof code === 'string' || typeof code === 'number') return String(code)
  return error instanceof Error ? error.message : 'unknown'
}

/** Live updates through @capgo/capacitor-updater (auto-update off: only our checked flow installs). */
export function createNativeUpdater({ bundlePublicKey, plugin = CapacitorUpdater }: NativeUpdaterOptions): LiveUpdater {
  return {
    supported: true,
    async download(pkg: BundlePackage, onProgress) {
      const refusal = refusalOf(pkg, bundlePublicKey)
      if (refusal) throw refusal
      const listener = await plugin.addListener('download', (event: DownloadEvent) => onProgress?.(event.percent))
      try {
        // The plug-in checks the checksum (and, with the configured key, the signature) and rejects a mismatch
        // before the bundle can be set.
        const bundle = await plugin.download({
          url: pkg.url,
          version: pkg.version || 'latest',
          ...(pkg.checksum ? { checksum: pkg.checksum } : {}),
          ...(pkg.sessionKey ? { sessionKey: pkg.sessionKey } : {}),
        })
        onProgress?.(100)
        return bundle.id
      } catch (error) {
        if (error instanceof PackageRefused) throw error
        debug('updater: download failed', errorCode(error))
        throw new PackageRefused('download')
      } finally {
        void listener.remove()
      }
    },
    async exists(id) {
      if (!id) return false
      const { bundles } = await plugin.list()
      return bundles.some((bundle) => bundle.id === id && (bundle.status === 'success' || bundle.status === 'pending'))
    },
    async install(id) {
      try {
        await plugin.next({ id })
      } catch (error) {
        throw Object.assign(new Error('install failed'), { code: errorCode(error) })
      }
    },
    restart() {
      void plugin.reload().catch((error: unknown) => debug('updater: reload failed', errorCode(error)))
    },
    async confirmRunning() {
      await plugin.notifyAppReady()
    },
    async runningVersion() {
      const { bundle } = await plugin.current()
      return bundle && bundle.id !== BUILTIN_BUNDLE && bundle.version ? bundle.version : null
    },
  }
}
