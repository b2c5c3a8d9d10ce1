import { escapeHtml } from '../util.ts'
import { page, type PageOptions } from './layout.ts'

/** A drag-to-look panorama over the generated 360° picture of a development; it turns only when the buyer turns it. */
export function panoramaPage(name: string, pictureUrl: string, options: PageOptions = {}): string {
  return page(
    `${name} 全景看房`,
    `<div id="v" role="img" tabindex="0" aria-label="${escapeHtml(name)}全景，左右拖动或用方向键查看" data-picture="${escapeHtml(pictureUrl)}"></div>
<div id="t">${escapeHtml(name)} · 拖动查看360°全景</div>`,
    { ...options, scripts: ['panorama.js'], bodyClass: 'panorama' },
  )
}
