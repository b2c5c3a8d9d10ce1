import DOMPurify from 'dompurify'
import type { SafeHtml } from '@/platform/richText'

/** Inserted right after every `<img` so pictures fill the width, keep their ratio and stand on their own line. */
export const IMAGE_STYLE = " style='width:100% !important;height:auto !important;margin:10px 0;display:block;'"

/** The article image rewrite: after every case-sensitive `<img`, nothing else changed. */
export function rewriteImages(html: string): string {
  return html.split('<img').join(`<img${IMAGE_STYLE}`)
}

/**
 * Inline styles that could lift content out of the article (a fixed layer over the app's own bars)
 * or run code in old engines. Such a style attribute is dropped as a whole; ordinary styles stay as sent.
 */
const UNSAFE_STYLE = /position\s*:\s*(?:fixed|sticky)|expression\s*\(|javascript\s*:|vbscript\s*:|-moz-binding|behavior\s*:|@import/i

let hooked = false
function installHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute?.('style')
    if (style && UNSAFE_STYLE.test(style)) node.removeAttribute('style')
    if (node.tagName === 'A') {
      // Links leave the app: the rich-text view opens them outside, never in place of the app.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
      if (!node.getAttribute('alt')) node.setAttribute('alt', '')
    }
  })
}

/**
 * The one way backend HTML reaches the screen (articles, guides, development and live `info`):
 * the image rewrite first when asked, then a fixed allow-list: no scripts, event handlers, frames,
 * forms, style elements, SVG or MathML, and no `javascript:`/`data:` links (pictures may be `data:`).
 */
export function sanitizeHtml(html: unknown, options: { rewriteImages?: boolean } = {}): SafeHtml {
  if (typeof html !== 'string' || html === '') return '' as SafeHtml
  installHooks()
  const source = options.rewriteImages ? rewriteImages(html) : html
  const clean = DOMPurify.sanitize(source, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  })
  return clean as SafeHtml
}
