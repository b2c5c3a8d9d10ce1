import { mortgageSchedule } from './mortgage.ts'

/**
 * The style sheet and scripts of the backend's pages. The pages may run in a sandboxed frame without
 * an origin of their own (app and backend on one origin), where any storage access throws: the scripts
 * never need storage, and keep working when it is refused.
 */

const PAGE_CSS = `body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f7f7f7}
main{max-width:760px;margin:0 auto;padding:16px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:20px;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 8px}
table{border-collapse:collapse;width:100%;font-size:13px}th,td{border-bottom:1px solid #eee;padding:6px 4px;text-align:left;vertical-align:top}
input,select,button{font:inherit}button{background:#d92323;color:#fff;border:0;border-radius:6px;padding:8px 16px;min-height:44px}button:active{background:#b81d1d}
.field{width:100%;padding:8px;box-sizing:border-box;min-height:44px;border:1px solid #ddd;border-radius:6px;background:#fff}
.note{color:#767676;font-size:12px}
#log{height:60vh;overflow:auto;border:1px solid #eee;border-radius:8px;padding:8px}
#log p{margin:6px 0;padding:8px 12px;border-radius:12px;max-width:80%;word-break:break-word}
#log .them{background:#f1f3f5}#log .me{background:#ffe3e3;margin-left:auto;text-align:right}
.chat-form{display:flex;gap:8px;margin-top:8px}.chat-form input{flex:1;padding:8px 12px;min-height:44px;border:1px solid #ddd;border-radius:8px;box-sizing:border-box}
.panorama main{padding:0;max-width:none}
#v{height:100vh;background-repeat:repeat-x;background-size:auto 100%;touch-action:none;cursor:grab}
#t{position:fixed;left:12px;top:12px;background:#000b;color:#fff;padding:4px 10px;border-radius:12px;font-size:13px}
html.elder body{font-size:18px;line-height:1.75}html.elder h1{font-size:26px}html.elder h2{font-size:22px}
html.elder table,html.elder .note,html.elder #t,html.elder .muted{font-size:18px}
html.elder button,html.elder .field,html.elder .chat-form input{min-height:48px}html.elder #t{line-height:1.5}
.admin main{max-width:none}.admin td.mobile{white-space:nowrap;font-variant-numeric:tabular-nums}
.admin tr.withdrawn td{text-decoration:line-through;color:#767676}.admin .withdrawn-mark{display:inline-block;text-decoration:none;color:#b3261e;font-weight:600}
.pager{display:flex;gap:16px;align-items:center;margin:12px 0}.pager a,.export{color:#1f6fb2;min-height:44px;display:inline-flex;align-items:center}
.muted{color:#767676}
@media (max-width:640px){.admin table,.admin tbody,.admin tr,.admin td{display:block;width:auto}
.admin thead{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}
.admin tr{border:1px solid #eee;border-radius:8px;margin:0 0 12px;padding:8px 12px}
.admin td{border:0;padding:2px 0;word-break:break-word}.admin td[data-label]::before{content:attr(data-label) "：";color:#767676}}
`

// Storage is a nicety here: a sandboxed frame refuses it, and the chat then keeps its session in memory.
const CHAT_JS = `(function(){
var box=document.getElementById('log'),input=document.getElementById('msg'),form=document.getElementById('f');
form.addEventListener('submit',function(e){e.preventDefault();send()});
function remembered(key,make){try{var s=window.sessionStorage,v=s.getItem(key);if(!v){v=make();s.setItem(key,v)}return v}catch(_){return make()}}
var session=remembered('chat_session',function(){return Math.random().toString(36).slice(2)});
var city=new URLSearchParams(location.search).get('city')||'0';
function add(who,text){var p=document.createElement('p');p.className=who;p.textContent=text;box.appendChild(p);box.scrollTop=box.scrollHeight}
function send(){var text=input.value.trim();if(!text)return;input.value='';add('me',text);
fetch(new URL('message',location.href).href,{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({city:city,session:session,text:text})})
.then(function(r){return r.json()}).then(function(j){add('them',j&&j.code===200?j.data.reply:(j&&j.message)||'发送失败')})
.catch(function(){add('them','网络异常，请稍后再试')})}
})();`

const MORTGAGE_JS = `(function(){
var schedule=${mortgageSchedule.toString()};
var $=function(id){return document.getElementById(id)};
var fmt=function(n){return n.toLocaleString('zh-CN',{maximumFractionDigits:2,minimumFractionDigits:2})};
function row(label,value){return '<tr><th>'+label+'</th><td>'+fmt(value)+' 元</td></tr>'}
function run(){var price=+$('price').value*10000,down=+$('down').value/100,years=+$('years').value,rate=+$('rate').value/100;
if(!(price>0)||!(years>0)||!(rate>=0)||!(down>=0&&down<=1)){$('out').innerHTML='<p>请输入有效的数值</p>';return}
var loan=price*(1-down),months=years*12,kind=$('kind').value,s=schedule(loan,rate,months,kind);
$('out').innerHTML='<table>'+row('贷款总额',loan)+row(kind==='instalment'?'每月月供':'首月月供',s.first)
+(kind==='principal'?row('末月月供',s.last)+row('每月递减',months>1?(s.first-s.last)/(months-1):0):'')
+row('支付利息',s.interest)+row('还款总额',s.total)+'</table>'}
document.querySelectorAll('input,select').forEach(function(el){el.addEventListener('input',run)});$('calc').addEventListener('click',run);run();
})();`

// The picture moves only under the buyer's finger or keys: nothing turns by itself.
const PANORAMA_JS = `(function(){
var v=document.getElementById('v'),x=0,start=null;
v.style.backgroundImage='url("'+v.getAttribute('data-picture').replace(/["\\\\]/g,'')+'")';
var move=function(dx){x=(x+dx)%2048;v.style.backgroundPosition=x+'px 0'};
v.addEventListener('pointerdown',function(e){start=e.clientX;v.setPointerCapture(e.pointerId)});
v.addEventListener('pointermove',function(e){if(start!==null){move(e.clientX-start);start=e.clientX}});
v.addEventListener('pointerup',function(){start=null});v.addEventListener('pointercancel',function(){start=null});
v.addEventListener('keydown',function(e){if(e.key==='ArrowLeft'||e.key==='ArrowRight'){e.preventDefault();move(e.key==='ArrowLeft'?64:-64)}});
})();`

export const PAGE_ASSETS: Record<string, { type: string; body: string }> = {
  'page.css': { type: 'text/css; charset=utf-8', body: PAGE_CSS },
  'chat.js': { type: 'text/javascript; charset=utf-8', body: CHAT_JS },
  'mortgage.js': { type: 'text/javascript; charset=utf-8', body: MORTGAGE_JS },
  'panorama.js': { type: 'text/javascript; charset=utf-8', body: PANORAMA_JS },
}
