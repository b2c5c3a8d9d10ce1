import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

/**
 * Screens load their code when opened, so the app's first bundle stays small. For the screens a start
 * most often opens (the entry screen; a development page, the news home and the live list opened by link) a
 * small script of the page fetches that screen's code and styles alongside the first bundle instead of after
 * it, chosen by the address the app starts at. `pictures` are fetched the same way (the largest picture a screen draws first).
 */
export interface RoutePreload {
  /** paths the app may start at, e.g. `/pages/home/home` */
  paths: string[]
  /** source modules of the screen and its fixed layers, relative to the project root */
  modules: string[]
  pictures?: string[]
}

function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
  const is = (id: string | null) => !!id && id.replace(/\\/g, '/').endsWith(`/${module}`)
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  return chunks.find((chunk) => is(chunk.facadeModuleId)) ?? chunks.find((chunk) => chunk.moduleIds.some(is))
}

/** The chunk files and styles a dynamic import of `chunk` brings, without what the entry already has. */
function filesOf(bundle: OutputBundle, chunk: OutputChunk, loaded: Set<string>, out: { js: Set<string>; css: Set<string> }): void {
  if (loaded.has(chunk.fileName) || out.js.has(chunk.fileName)) return
  out.js.add(chunk.fileName)
  for (const css of chunk.viteMetadata?.importedCss ?? []) out.css.add(css)
  for (const name of chunk.imports) {
    const next = bundle[name]
    if (next?.type === 'chunk') filesOf(bundle, next, loaded, out)
  }
}

function entryFiles(bundle: OutputBundle): Set<string> {
  const loaded = new Set<string>()
  const walk = (chunk: OutputChunk) => {
    if (loaded.has(chunk.fileName)) return
    loaded.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) loaded.add(css)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') walk(next)
    }
  }
  for (const item of Object.values(bundle)) if (item.type === 'chunk' && item.isEntry) walk(item)
  return loaded
}

/** Path in the page until the script's real file name is known (after Vite has dropped its CSS-only chunks). */
const PLACEHOLDER = '/__ljh-route-preload__.js'

/** Files the preload of each start path names: pictures first, then styles, then code, each under `base`. */
export function preloadTable(bundle: OutputBundle, routes: RoutePreload[], base: string): Record<string, string[]> {
  const loaded = entryFiles(bundle)
  const table: Record<string, string[]> = {}
  for (const route of routes) {
    const out = { js: new Set<string>(), css: new Set<string>() }
    for (const module of route.modules) {
      const chunk = chunkOf(bundle, module)
      if (!chunk) throw new Error(`route preload: no chunk for ${module}`)
      filesOf(bundle, chunk, loaded, out)
    }
    const files = [...out.css, ...out.js].filter((f) => !loaded.has(f)).map((f) => `${base}${f}`)
    for (const path of route.paths) table[path] = [...(route.pictures ?? []), ...files]
  }
  return table
}

/** Every file of the table that `exists` does not find, once each, with the start paths that name it. */
export function missingPreloads(table: Record<string, string[]>, base: string, exists: (file: string) => boolean): string[] {
  const missing = new Map<string, string[]>()
  for (const [path, files] of Object.entries(table)) {
    for (const file of files) {
      const relative = file.startsWith(base) ? file.slice(base.length) : file.replace(/^\//, '')
      if (exists(relative)) continue
      missing.set(file, [...(missing.get(file) ?? []), path])
    }
  }
  return [...missing].map(([file, paths]) => `${file} (for ${paths.join(', ')})`)
}

export function preloadScript(table: Record<string, string[]>): string {
  // Styles go in as the stylesheets Vite's loader would add (it skips those already there); code as module
  // preloads; pictures as preloads of high priority. Same CORS mode as Vite's own links.
  return `(function(){var t=${JSON.stringify(table)},l=t[location.pathname];if(!l)return;for(var i=0;i<l.length;i++){var h=l[i],e=document.createElement('link');if(/\\.js$/.test(h)){e.rel='modulepreload';e.crossOrigin=''}else if(/\\.css$/.test(h)){e.rel='stylesheet';e.crossOrigin=''}else{e.rel='preload';e.as='image';e.setAttribute('fetchpriority','high')}e.href=h;document.head.appendChild(e)}})()\n`
}

export default function routePreload(routes: RoutePreload[]): Plugin {
  let base = '/'
  let table: Record<string, string[]> = {}
  return {
    name: 'ljh-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', attrs: { async: true, src: PLACEHOLDER }, injectTo: 'head' }],
    },
    // Last, so the bundle is the one written: Vite has removed its CSS-only chunks and written the page. A file
    // of its own, as the page allows no inline script.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        table = preloadTable(bundle, routes, base)
        const ref = this.emitFile({ type: 'asset', name: 'route-preload.js', source: preloadScript(table) })
        const page = bundle['index.html']
        if (page?.type !== 'asset') throw new Error('route preload: no index.html in the bundle')
        page.source = String(page.source).replace(PLACEHOLDER, `${base}${this.getFileName(ref)}`)
      },
    },
    // A preload of a file that is not there costs a request and shows an error on every start.
    writeBundle(options) {
      const dir = options.dir ?? 'dist'
      const missing = missingPreloads(table, base, (file) => existsSync(join(dir, file.split('?')[0])))
      if (missing.length) throw new Error(`route preload names files that are not in ${dir}: ${missing.join('; ')}`)
    },
  }
}
