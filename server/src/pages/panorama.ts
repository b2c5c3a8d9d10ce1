import { escapeHtml } from '../util.ts'
import { page } from './layout.ts'

/** A drag-to-look panorama over the generated 360° picture of a development. */
export function panoramaPage(name: string, pictureUrl: string): string {
  const script = `const v=document.getElementById('v');let x=0,start=null,auto=true;
const move=(dx)=>{x=(x+dx)%2048;v.style.backgroundPosition=x+'px 0'};
v.addEventListener('pointerdown',(e)=>{start=e.clientX;auto=false;v.setPointerCapture(e.pointerId)});
v.addEventListener('pointermove',(e)=>{if(start!==null){move(e.clientX-start);start=e.clientX}});
v.addEventListener('pointerup',()=>{start=null});setInterval(()=>{if(auto)move(-1)},30);`
  return page(`${name} 全景看房`, `<style>main{padding:0;max-width:none}#v{height:100vh;background:url('${escapeHtml(pictureUrl)}') repeat-x;background-size:auto 100%;touch-action:none;cursor:grab}
#t{position:fixed;left:12px;top:12px;background:#0008;color:#fff;padding:4px 10px;border-radius:12px;font-size:13px}</style>
<div id="v" role="img" aria-label="${escapeHtml(name)}全景"></div><div id="t">${escapeHtml(name)} · 拖动查看360°全景</div><script>${script}</script>`)
}
