// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { OutputBundle, OutputChunk } from 'rollup'
import { missingPreloads, preloadScript, preloadTable } from './route-preload'

function chunk(fileName: string, opts: { entry?: boolean; modules?: string[]; imports?: string[]; css?: string[] } = {}): OutputChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: opts.entry ?? false,
    facadeModuleId: opts.modules?.[0] ? `/repo/${opts.modules[0]}` : null,
    moduleIds: (opts.modules ?? []).map((m) => `/repo/${m}`),
    imports: opts.imports ?? [],
    viteMetadata: { importedCss: new Set(opts.css ?? []), importedAssets: new Set() },
  } as unknown as OutputChunk
}
const bundleOf = (...chunks: OutputChunk[]): OutputBundle => Object.fromEntries(chunks.map((c) => [c.fileName, c]))

describe('preload table', () => {
  // What Vite leaves after dropping a CSS-only chunk: the importer no longer lists it, its styles moved up.
  const bundle = bundleOf(
    chunk('assets/index.js', { entry: true, modules: ['src/main.ts'], imports: ['assets/vue.js'], css: ['assets/index.css'] }),
    chunk('assets/vue.js', { modules: ['node_modules/vue/index.js'] }),
    chunk('assets/screen.js', {
      modules: ['src/pages/home/screen.ts'],
      imports: ['assets/vue.js', 'assets/shared.js'],
      css: ['assets/screen.css', 'assets/Pop.css'],
    }),
    chunk('assets/shared.js', { modules: ['src/components/shared.ts'], css: ['assets/shared.css'] }),
    chunk('assets/news.js', { modules: ['src/pages/news/news.vue'], imports: ['assets/shared.js'] }),
  )

  it.each([
    [
      'a screen with a shared piece: styles, then code, none of the entry',
      ['src/pages/home/screen.ts'],
      '/',
      ['/assets/screen.css', '/assets/Pop.css', '/assets/shared.css', '/assets/screen.js', '/assets/shared.js'],
    ],
    ['under a base', ['src/pages/news/news.vue'], '/app/', ['/app/assets/shared.css', '/app/assets/news.js', '/app/assets/shared.js']],
    [
      'two modules share their pieces once',
      ['src/pages/news/news.vue', 'src/pages/home/screen.ts'],
      '/',
      ['/assets/shared.css', '/assets/screen.css', '/assets/Pop.css', '/assets/news.js', '/assets/shared.js', '/assets/screen.js'],
    ],
  ])('%s', (_name, modules, base, files) => {
    const table = preloadTable(bundle, [{ paths: ['/a', '/b'], modules, pictures: ['/static/p.webp'] }], base)
    expect(table['/a']).toEqual(['/static/p.webp', ...files])
    expect(table['/b']).toEqual(table['/a'])
  })

  it('a module no chunk holds stops the build', () => {
    expect(() => preloadTable(bundle, [{ paths: ['/'], modules: ['src/pages/gone.vue'] }], '/')).toThrow(
      /no chunk for src\/pages\/gone\.vue/,
    )
  })

  it('an import of a chunk that is no longer in the bundle names nothing', () => {
    const left = bundleOf(
      chunk('assets/index.js', { entry: true }),
      chunk('assets/live.js', { modules: ['src/pages/live/live.vue'], imports: ['assets/Pop.vue_vue_type_style.js'] }),
    )
    expect(preloadTable(left, [{ paths: ['/live'], modules: ['src/pages/live/live.vue'] }], '/')).toEqual({ '/live': ['/assets/live.js'] })
  })
})

describe('files the preload names that the output lacks', () => {
  const written = new Set(['assets/a.js', 'assets/a.css', 'static/image/p.webp'])
  it.each([
    ['all there', { '/': ['/assets/a.js', '/assets/a.css', '/static/image/p.webp'] }, '/', []],
    [
      'one missing, named with every path',
      { '/': ['/assets/a.js', '/assets/gone.js'], '/x': ['/assets/gone.js'] },
      '/',
      ['/assets/gone.js (for /, /x)'],
    ],
    ['under a base', { '/': ['/app/assets/a.js', '/app/assets/b.css'] }, '/app/', ['/app/assets/b.css (for /)']],
    ['nothing asked', {}, '/', []],
  ])('%s', (_name, table, base, missing) => {
    expect(missingPreloads(table as Record<string, string[]>, base, (file) => written.has(file))).toEqual(missing)
  })
})

describe('the preload script', () => {
  it('adds, for the start path only, code as module preloads and pictures as image preloads', () => {
    document.head.innerHTML = ''
    history.replaceState(null, '', '/pages/live/live')
    new Function(preloadScript({ '/pages/live/live': ['/s/p.webp', '/assets/a.js'], '/': ['/assets/other.js'] }))()
    const links = Array.from(document.head.querySelectorAll('link')).map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as')])
    expect(links).toEqual([
      ['preload', '/s/p.webp', 'image'],
      ['modulepreload', '/assets/a.js', null],
    ])
  })
})
