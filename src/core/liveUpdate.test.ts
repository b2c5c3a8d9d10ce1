import { describe, expect, it, vi } from 'vitest'
import type { BundleInfo } from '@capgo/capacitor-updater'
import { createNativeUpdater, type UpdaterPlugin } from '@/platform/updater/native'
import { createFakeApp, flush } from '@/test/fakes'
import { checkVersion } from './upgrade'

const bundle = (id: string, version: string): BundleInfo => ({ id, version, downloaded: '', checksum: '', status: 'success' })

/** The live-update plug-in on fakes: `running` is the bundle it reports as current; every call is recorded. */
function fakeCapgo(running: BundleInfo | Error = bundle('builtin', '1.0.0')) {
  const calls: string[] = []
  const record =
    <T>(name: string, answer: () => T) =>
    async () => {
      calls.push(name)
      return answer()
    }
  const plugin = {
    notifyAppReady: vi.fn(record('notifyAppReady', () => ({ bundle: running instanceof Error ? bundle('builtin', '') : running }))),
    current: vi.fn(async () => {
      calls.push('current')
      if (running instanceof Error) throw running
      return { bundle: running, native: '1.0.0' }
    }),
    download: vi.fn(record('download', () => bundle('b-2', '1.3.0'))),
    list: vi.fn(record('list', () => ({ bundles: [] }))),
    next: vi.fn(record('next', () => bundle('b-2', '1.3.0'))),
    reload: vi.fn(record('reload', () => undefined)),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  } as unknown as UpdaterPlugin
  return { plugin, calls }
}

const routes = {
  '/collect/index/uniqid': { code: 200, data: 'dev-1' },
  '/common/common/api-app-version-check': { code: 200, data: { install: 0 } },
}

async function phone(running?: BundleInfo | Error) {
  const capgo = fakeCapgo(running)
  const fake = await createFakeApp({ routes, deps: { updater: createNativeUpdater({ bundlePublicKey: '', plugin: capgo.plugin }) } })
  return { ...fake, capgo }
}

describe('live updates stay installed', () => {
  it('the running bundle is confirmed once the first screen has rendered, not before', async () => {
    const t = await phone(bundle('b-1', '1.2.0'))
    t.app.launch()
    await flush()
    expect(t.capgo.calls).not.toContain('notifyAppReady')
    await t.app.started()
    expect(t.capgo.calls.filter((c) => c === 'notifyAppReady')).toHaveLength(1)
  })

  it('a start that never renders leaves the rollback to the plug-in: nothing is confirmed, reset or set by us', async () => {
    const t = await phone(bundle('b-1', '1.2.0'))
    t.app.launch()
    await flush()
    expect(t.capgo.calls.filter((c) => !['current'].includes(c))).toEqual([])
  })
})

describe('the installed version', () => {
  it.each([
    ['a downloaded bundle runs: its version', bundle('b-1', '1.2.0'), '1.2.0'],
    ['the built-in bundle runs: the binary’s version', bundle('builtin', '1.0.0'), '1.0.0'],
    ['the plug-in cannot say: the binary’s version', new Error('not available'), '1.0.0'],
  ] as const)('%s', async (_name, running, version) => {
    const t = await phone(running)
    await t.app.getwgtversion()
    expect(t.store.get('getwgtversion')).toBe(version)
  })

  it('the check after an installed bundle sends that bundle’s version, so the same update is not offered again', async () => {
    const t = await phone(bundle('b-1', '1.2.0'))
    await checkVersion(t.app, { openDialog: () => undefined })
    expect(t.http.calls.find((c) => c.path === '/common/common/api-app-version-check')?.params.version).toBe('1.2.0')
  })
})
