import { escapeHtml } from '../util.ts'

/** Where the pages' own style sheet and scripts are served; no page carries inline script or style. */
export const WEB_ASSETS = '/web/assets'

/**
 * A plain mobile page; every page of the backend is self-contained (no outside scripts, fonts or
 * pictures), and its scripts and styles are files of its own origin, so a strict policy covers it.
 */
export function page(title: string, body: string, options: { scripts?: string[]; bodyClass?: string } = {}): string {
  const scripts = (options.scripts ?? []).map((name) => `<script src="${WEB_ASSETS}/${name}" defer></script>`).join('')
  const bodyClass = options.bodyClass ? ` class="${escapeHtml(options.bodyClass)}"` : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${WEB_ASSETS}/page.css">${scripts}</head><body${bodyClass}><main>${body}</main></body></html>`
}
