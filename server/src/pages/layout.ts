import { ELDER_PAGE_PARAM } from '../../../src/api/webPages.ts'
import { escapeHtml } from '../util.ts'

/** Where the pages' own style sheet and scripts are served; no page carries inline script or style. */
export const WEB_ASSETS = '/web/assets'

/** The query parameter by which the app tells a framed page that the 长辈版 is on (`elder=1`), named once for both sides. */
export const ELDER_PARAM = ELDER_PAGE_PARAM

/** Whether a page was asked for in the 长辈版. */
export const elderAsked = (value: string | undefined): boolean => value === '1'

export interface PageOptions {
  scripts?: string[]
  bodyClass?: string
  /** The 长辈版: larger text and controls (the page style's `html.elder` rules). */
  elder?: boolean
}

/**
 * A plain mobile page; every page of the backend is self-contained (no outside scripts, fonts or
 * pictures), and its scripts and styles are files of its own origin, so a strict policy covers it.
 */
export function page(title: string, body: string, options: PageOptions = {}): string {
  const scripts = (options.scripts ?? []).map((name) => `<script src="${WEB_ASSETS}/${name}" defer></script>`).join('')
  const bodyClass = options.bodyClass ? ` class="${escapeHtml(options.bodyClass)}"` : ''
  const htmlClass = options.elder ? ' class="elder"' : ''
  return `<!doctype html><html lang="zh-CN"${htmlClass}><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${WEB_ASSETS}/page.css">${scripts}</head><body${bodyClass}><main>${body}</main></body></html>`
}
