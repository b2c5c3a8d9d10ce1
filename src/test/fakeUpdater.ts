import { vi } from 'vitest'
import type { BundlePackage, LiveUpdater } from '@/platform/updater'

/** A live updater on fakes: `bundles` holds the ids that exist; steps of a download are given as percents. */
export function createFakeUpdater(
  options: { bundles?: string[]; progress?: number[]; downloadFails?: boolean; installError?: string; running?: string | null } = {},
) {
  const bundles = new Set(options.bundles ?? [])
  const downloads: BundlePackage[] = []
  let next = 1
  const updater = {
    supported: true,
    downloads,
    bundles,
    download: vi.fn(async (pkg: BundlePackage, onProgress?: (percent: number) => void) => {
      downloads.push(pkg)
      for (const percent of options.progress ?? [100]) onProgress?.(percent)
      if (options.downloadFails) throw new Error('download failed')
      const id = `bundle-${next++}`
      bundles.add(id)
      return id
    }),
    exists: vi.fn(async (id: string) => bundles.has(id)),
    install: vi.fn(async () => {
      if (options.installError) throw Object.assign(new Error('install'), { code: options.installError })
    }),
    restart: vi.fn(),
    confirmRunning: vi.fn(async () => undefined),
    runningVersion: vi.fn(async () => options.running ?? null),
  } satisfies LiveUpdater & Record<string, unknown>
  return updater
}
