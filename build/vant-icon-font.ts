import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

const FONT_FACE_SRC =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("[a-z]+"\))*/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]{4,5})"\}/g
const STRING = /["'`]([a-z][a-z0-9-]*)["'`]/g

/**
 * Vant's icon stylesheet inlines its whole icon font (about 25 KB gzipped) and falls back to a
 * third-party CDN. Serve the font as its own file instead, cut down to the icons the built code names
 * anywhere (any string equal to an icon name keeps that icon): the font on the way to the first paint
 * stays small, and nothing is fetched from outside the app.
 */
const PLACEHOLDER = 'data:font/woff2;vant-icon-font'
const DEV_URL = '/__vant-icon.woff2'

/** The icon names of the built code: every quoted string that is an icon's name. */
export function namedIcons(codes: string[], known: Map<string, number>): string[] {
  const found = new Set<string>()
  for (const code of codes) {
    for (const match of code.matchAll(STRING)) if (known.has(match[1])) found.add(match[1])
  }
  return [...found].sort()
}

export default function vantIconFont(): Plugin {
  let font: Buffer | null = null
  let fontFile = ''
  const icons = new Map<string, number>()
  return {
    name: 'ljh-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      const match = code.match(FONT_FACE_SRC)
      if (!match) return null
      font = Buffer.from(match[1], 'base64')
      for (const rule of code.matchAll(ICON_RULE)) icons.set(rule[1], parseInt(rule[2], 16))
      // A data: placeholder, so Vite's own url() resolution leaves it alone until the file name is known.
      const url = this.meta.watchMode ? DEV_URL : PLACEHOLDER
      return { code: code.replace(FONT_FACE_SRC, `src:url(${url}) format("woff2")`), map: null }
    },
    async generateBundle(_options, bundle) {
      if (!font || this.meta.watchMode) return
      const codes = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item.code] : []))
      const used = namedIcons(codes, icons)
      const text = used.map((name) => String.fromCodePoint(icons.get(name)!)).join('')
      const source = used.length ? await subsetFont(font, text, { targetFormat: 'woff2' }) : font
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source })
      const file = `/${this.getFileName(ref)}`
      fontFile = file
      for (const asset of Object.values(bundle)) {
        if (asset.type === 'asset' && asset.fileName.endsWith('.css') && typeof asset.source === 'string') {
          asset.source = asset.source.replaceAll(PLACEHOLDER, file)
        }
      }
    },
    // Icons show on the first screen: the font is fetched alongside the code, not after the first layout.
    transformIndexHtml: {
      order: 'post',
      handler: () =>
        fontFile
          ? [{ tag: 'link', attrs: { rel: 'preload', href: fontFile, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' }]
          : [],
    },
    configureServer(server) {
      server.middlewares.use(DEV_URL, (_req, res) => {
        res.setHeader('Content-Type', 'font/woff2')
        res.end(font ?? '')
      })
    },
  }
}
