import { escapeHtml } from '../util.ts'
import { page } from './layout.ts'

/** A drag-to-look panorama over the generated 360° picture of a development. */
export function panoramaPage(name: string, pictureUrl: string): string {
  return page(
    `${name} 全景看房`,
    `<div id="v" role="img" aria-label="${escapeHtml(name)}全景" data-picture="${escapeHtml(pictureUrl)}"></div>
<div id="t">${escapeHtml(name)} · 拖动查看360°全景</div>`,
    { scripts: ['panorama.js'], bodyClass: 'panorama' },
  )
}
