import DOMPurify from 'dompurify'
import type { SafeHtml } from '@/platform/richText'

/** Inserted right after every `<img` so pictures fill the width, keep their ratio and stand on their own line. */
export const IMAGE_STYLE = " style='width:100% !important;height:auto !important;margin:10px 0;display:block;'"

/** The article image rewrite: after every case-sensitive `<img`, nothing else changed. */
export function rewriteImages(html: string): string {
  return html.split('<img').join(`<img${IMAGE_STYLE}`)
}

/** Class of the box each table scrolls in (the rich-text view styles it). */
export const TABLE_BOX_CLASS = 'ljh-rich__table'

/**
 * Positions that stay inside the article: the rich-text view is positioned and clips, so absolute layers stay
 * in it. `fixed` and `sticky` escape it on engines without `contain`, and a `var()` can turn into either later.
 */
const CONTAINED_POSITIONS = new Set(['', 'static', 'relative', 'absolute'])
/** Values that run code or load a sheet in old engines. */
const CODE_IN_VALUE = /expression\s*\(|javascript\s*:|vbscript\s*:|@import/i
const CODE_PROPERTIES = ['-moz-binding', 'behavior']
/** Sizes a picture's own style may not set: the view caps its width and keeps its ratio, and these would beat that. */
const PICTURE_SIZES = [
  'min-width',
  'max-width',
  'min-inline-size',
  'max-inline-size',
  'height',
  'min-height',
  'max-height',
  'block-size',
  'min-block-size',
  'max-block-size',
  'zoom',
]

/**
 * Decides on the declarations as the engine parsed them (comments, escapes and case already resolved), then
 * writes the style back in that parsed form, so what reaches the page is exactly what was checked.
 * A dangerous style is dropped as a whole.
 */
function cleanStyle(node: Element) {
  if (!node.hasAttribute('style')) return
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
  if (typeof style?.getPropertyValue !== 'function') {
    node.removeAttribute('style')
    return
  }
  const values = Array.from({ length: style.length }, (_, i) => style.getPropertyValue(style.item(i)))
  const dangerous =
    !CONTAINED_POSITIONS.has(style.getPropertyValue('position').trim().toLowerCase()) ||
    CODE_PROPERTIES.some((name) => style.getPropertyValue(name) !== '') ||
    values.some((value) => CODE_IN_VALUE.test(value))
  if (dangerous) {
    node.removeAttribute('style')
    return
  }
  // The article is a stacking context of its own, and nothing in it climbs within it either.
  style.removeProperty('z-index')
  if (node.tagName === 'IMG' || node.tagName === 'VIDEO') {
    for (const name of PICTURE_SIZES) if (name !== 'height' || style.getPropertyValue(name) !== 'auto') style.removeProperty(name)
  }
  const parsed = style.cssText
  if (parsed) node.setAttribute('style', parsed)
  else node.removeAttribute('style')
}

let hooked = false
function installHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (typeof element.hasAttribute !== 'function') return
    cleanStyle(element)
    if (element.tagName === 'A' || element.tagName === 'AREA') {
      // Links, image-map areas too, leave the app: the rich-text view opens them outside, never in place of the app.
      element.setAttribute('target', '_blank')
      element.setAttribute('rel', 'noopener noreferrer')
    } else if (element.tagName === 'IMG') {
      element.setAttribute('loading', 'lazy')
      element.setAttribute('decoding', 'async')
      if (!element.getAttribute('alt')) element.setAttribute('alt', '')
    }
  })
}

/** Each outermost table scrolls in a box of its own, whatever display its own style gives it. */
function boxTables(body: Element) {
  for (const table of Array.from(body.querySelectorAll('table'))) {
    if (table.parentElement?.closest('table')) continue
    const box = body.ownerDocument.createElement('div')
    box.className = TABLE_BOX_CLASS
    table.replaceWith(box)
    box.append(table)
  }
}

/**
 * The one way backend HTML reaches the screen (articles, guides, development and live `info`):
 * the image rewrite first when asked, then a fixed allow-list: no scripts, event handlers, frames,
 * forms, style elements, SVG or MathML, and no `javascript:`/`data:` links (pictures may be `data:`).
 * Inline styles come out as the engine parsed them; a style that could lift content out of the article is dropped,
 * and so is every z-index.
 */
export function sanitizeHtml(html: unknown, options: { rewriteImages?: boolean } = {}): SafeHtml {
  if (typeof html !== 'string' || html === '') return '' as SafeHtml
  installHooks()
  const source = options.rewriteImages ? rewriteImages(html) : html
  const body = DOMPurify.sanitize(source, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM: true,
  })
  if (!body) return '' as SafeHtml
  boxTables(body)
  return body.innerHTML as SafeHtml
}
