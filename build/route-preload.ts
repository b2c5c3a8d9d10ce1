import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

/**
 * Screens load their code when opened, so the app's first bundle stays small. For the screens a start
 * most often opens (the entry screen, and a development page opened by link) an inline script in the
 * page fetches that screen's code and styles alongside the first bundle instead of after it, chosen by
 * the address the app starts at. `pictures` are fetched the same way (the largest picture a screen draws first).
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

export default function routePreload(routes: RoutePreload[]): Plugin {
  let base = '/'
  let scriptFile = ''
  return {
    name: 'ljh-route-preload',
    apply: 'build',
    // Before Vite writes the page, so the script's file name is known when it does.
    enforce: 'pre',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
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
      // Styles go in as the stylesheets Vite's loader would add (it skips those already there); code as module
      // preloads; pictures as preloads of high priority. Same CORS mode as Vite's own links. A file of its
      // own, as the page allows no inline script.
      const source = `(function(){var t=${JSON.stringify(table)},l=t[location.pathname];if(!l)return;for(var i=0;i<l.length;i++){var h=l[i],e=document.createElement('link');if(/\\.js$/.test(h)){e.rel='modulepreload';e.crossOrigin=''}else if(/\\.css$/.test(h)){e.rel='stylesheet';e.crossOrigin=''}else{e.rel='preload';e.as='image';e.setAttribute('fetchpriority','high')}e.href=h;document.head.appendChild(e)}})()\n`
      const ref = this.emitFile({ type: 'asset', name: 'route-preload.js', source })
      scriptFile = `${base}${this.getFileName(ref)}`
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => (scriptFile ? [{ tag: 'script', attrs: { async: true, src: scriptFile }, injectTo: 'head' }] : []),
    },
  }
}
