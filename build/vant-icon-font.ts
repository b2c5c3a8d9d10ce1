import type { Plugin } from 'vite'

const FONT_FACE_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("[a-z]+"\))*/

/**
 * Vant's icon stylesheet inlines its whole icon font (about 28 KB gzipped) and falls back to a
 * third-party CDN. Serve the font as its own file instead: the entry CSS stays small, the font is
 * cached separately and nothing is fetched from outside the app.
 */
const PLACEHOLDER = 'data:font/woff2;vant-icon-font'
const DEV_URL = '/__vant-icon.woff2'

export default function vantIconFont(): Plugin {
  let fontRef = ''
  let font: Buffer | null = null
  return {
    name: 'ljh-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      const match = code.match(FONT_FACE_SRC)
      if (!match) return null
      font = Buffer.from(match[1], 'base64')
      // A data: placeholder, so Vite's own url() resolution leaves it alone until the file name is known.
      const url = this.meta.watchMode ? DEV_URL : PLACEHOLDER
      if (!this.meta.watchMode) fontRef = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
      return { code: code.replace(FONT_FACE_SRC, `src:url(${url}) format("woff2")`), map: null }
    },
    generateBundle(_options, bundle) {
      if (!fontRef) return
      const file = `/${this.getFileName(fontRef)}`
      for (const asset of Object.values(bundle)) {
        if (asset.type === 'asset' && asset.fileName.endsWith('.css') && typeof asset.source === 'string') {
          asset.source = asset.source.replaceAll(PLACEHOLDER, file)
        }
      }
    },
    configureServer(server) {
      server.middlewares.use(DEV_URL, (_req, res) => {
        res.setHeader('Content-Type', 'font/woff2')
        res.end(font ?? '')
      })
    },
  }
}
