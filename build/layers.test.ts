// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' })

/** The rules a probe file breaks, as `rule` per message. */
async function broken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n<template><div>{{ probe }}</div></template>\n`

describe('layer imports', () => {
  it.each([
    [
      'platform imports the application object',
      'src/platform/probe.ts',
      "import { getApp } from '@/core/currentApp'\nexport const a = getApp",
    ],
    ['platform imports a page', 'src/platform/probe.ts', "import Home from '@/pages/home/home.vue'\nexport const a = Home"],
    ['platform imports the API layer', 'src/platform/probe.ts', "import { fetchData } from '@/api/client'\nexport const a = fetchData"],
    ['platform imports a component', 'src/platform/probe.ts', "import { Pop } from '@/components/pop/Pop.vue'\nexport const a = Pop"],
    [
      'platform climbs into core',
      'src/platform/map/probe.ts',
      "import { createApplication } from '../../core/app'\nexport const a = createApplication",
    ],
    ['api imports core', 'src/api/probe.ts', "import { StoreKeys } from '@/core/storeKeys'\nexport const a = StoreKeys"],
    ['api climbs into core', 'src/api/types/probe.ts', "import { StoreKeys } from '../../core/storeKeys'\nexport const a = StoreKeys"],
    ['api imports a component', 'src/api/probe.ts', "import Pop from '@/components/pop/Pop.vue'\nexport const a = Pop"],
    [
      'a component imports a page',
      'src/components/probe/Probe.vue',
      vue("import { homeRoutes } from '@/pages/home/screen'\nconst probe = homeRoutes"),
    ],
    ['a component climbs into a page', 'src/components/probe/probe.ts', "import { a } from '../../pages/home/screen'\nexport const b = a"],
    ["a page imports another page's file", 'src/pages/probe/probe.vue', vue("import { a } from '@/pages/citydata/links'\nconst probe = a")],
    [
      "a page climbs into another page's folder",
      'src/pages/probe/useProbe.ts',
      "import { a } from '../citydata/links'\nexport const b = a",
    ],
    ['a page imports Capacitor', 'src/pages/probe/probe.ts', "import { Capacitor } from '@capacitor/core'\nexport const a = Capacitor"],
    [
      'a component imports Capacitor',
      'src/components/probe/probe.ts',
      "import { Preferences } from '@capacitor/preferences'\nexport const a = Preferences",
    ],
    [
      'a component takes the dialer itself',
      'src/components/probe/probe.ts',
      "import { dialer } from '@/platform/dialer'\nexport const a = dialer",
    ],
    [
      'a page takes the picture viewer itself',
      'src/pages/probe/probe.ts',
      "import { imageViewer } from '@/platform/imageViewer'\nexport const a = imageViewer",
    ],
    [
      'a page reads the system info itself',
      'src/pages/probe/probe.ts',
      "import { getSystemInfo } from '@/platform/system'\nexport const a = getSystemInfo",
    ],
    [
      'a page imports a component folder',
      'src/pages/probe/probe.vue',
      vue("import { ReviewList } from '@/components/review'\nconst probe = ReviewList"),
    ],
    ['a component imports another component folder', 'src/components/probe/probe.ts', "import { Pop } from '../pop'\nexport const a = Pop"],
    [
      'a page schedules idle work itself',
      'src/pages/probe/probe.ts',
      "import { whenIdle } from '@/platform/idle'\nexport const a = whenIdle",
    ],
    [
      'a component makes its own navigator',
      'src/components/probe/probe.ts',
      "import { createNavigator } from '@/platform/navigation'\nexport const a = createNavigator",
    ],
    [
      'core takes the video platform itself',
      'src/core/probe.ts',
      "import { webVideoPlatform } from '@/platform/video'\nexport const a = webVideoPlatform",
    ],
  ])('%s: refused', async (_what, filePath, code) => {
    expect(await broken(filePath, code)).toEqual(['no-restricted-imports'])
  })

  it.each([
    [
      'a page imports its own folder, components, core, api and platform',
      'src/pages/probe/probe.vue',
      vue(
        [
          "import Own from './ProbeBlock.vue'",
          "import { useOwn } from './useProbe'",
          "import Pop from '@/components/pop/Pop.vue'",
          "import { getApp } from '@/core/currentApp'",
          "import { fetchData } from '@/api/client'",
          "import { buildUrl } from '@/platform/navigation'",
          'const probe = [Own, useOwn, Pop, getApp, fetchData, buildUrl]',
        ].join('\n'),
      ),
    ],
    [
      'a component imports core, api, platform and other components',
      'src/components/probe/probe.ts',
      "import { getApp } from '@/core/currentApp'\nimport { text } from '@/api/read'\nimport { rpx } from '@/platform/system'\nimport Pop from '../pop/Pop.vue'\nexport const all = [getApp, text, rpx, Pop]",
    ],
    [
      'api imports platform and its own types',
      'src/api/probe.ts',
      "import { NETWORK_TIMEOUT_MS } from '@/platform/settings'\nimport type { CityId } from './types/common'\nimport { text } from './read'\nexport const all: [number, CityId, unknown] = [NETWORK_TIMEOUT_MS, 0, text]",
    ],
    [
      'platform imports platform and Capacitor',
      'src/platform/probe.ts',
      "import { Capacitor } from '@capacitor/core'\nimport { debug } from './debug'\nimport { rpx } from '@/platform/system'\nexport const all = [Capacitor, debug, rpx]",
    ],
    ['core imports pages lazily for the route table', 'src/core/probe.ts', "export const load = () => import('@/pages/home/home.vue')"],
  ])('%s: allowed', async (_what, filePath, code) => {
    expect(await broken(filePath, code)).toEqual([])
  })
})

describe('tests', () => {
  it.each([["vi.mock('@/platform/navigation', () => ({}))"], ["vi.mock('./host', () => ({}))"], ["vi.doMock('@/api/html')"]])(
    '%s: refused',
    async (code) => {
      expect(await broken('src/pages/probe/probe.test.ts', `import { vi } from 'vitest'\n${code}\n`)).toEqual(['no-restricted-syntax'])
    },
  )

  it('may mock a package', async () => {
    expect(await broken('src/pages/probe/probe.test.ts', "import { vi } from 'vitest'\nvi.mock('hls.js', () => ({}))\n")).toEqual([])
  })
})

describe('browser storage and fetch outside src/platform', () => {
  it.each([
    ['fetch', 'src/pages/probe/probe.ts', "export const a = () => fetch('/x')", 'no-restricted-globals'],
    ['window.fetch', 'src/components/probe/probe.ts', "export const a = () => window.fetch('/x')", 'no-restricted-properties'],
    ['window.localStorage', 'src/pages/probe/probe.vue', vue("const probe = window.localStorage.getItem('k')"), 'no-restricted-properties'],
    ['localStorage', 'src/core/probe.ts', "export const a = localStorage.getItem('k')", 'no-restricted-globals'],
    ['sessionStorage', 'src/components/probe/probe.ts', "export const a = sessionStorage.getItem('k')", 'no-restricted-globals'],
    ['window.sessionStorage', 'src/api/probe.ts', 'export const a = window.sessionStorage', 'no-restricted-properties'],
    ['globalThis.localStorage', 'src/pages/probe/probe.ts', 'export const a = globalThis.localStorage', 'no-restricted-properties'],
    ['document.cookie', 'src/pages/probe/probe.ts', 'export const a = document.cookie', 'no-restricted-properties'],
    ['document.cookie written', 'src/core/probe.ts', "export const a = () => (document.cookie = 'k=v')", 'no-restricted-properties'],
  ])('%s in %s: refused', async (_what, filePath, code, rule) => {
    expect(await broken(filePath, code)).toEqual([rule])
  })

  it('src/platform may use them', async () => {
    const code = "export const a = () => [fetch('/x'), window.localStorage, sessionStorage, document.cookie]"
    expect(await broken('src/platform/probe.ts', code)).toEqual([])
  })
})
