import { escapeHtml } from '../util.ts'
import { page } from './layout.ts'

export function chatPage(cityName: string, tel: string): string {
  const script = `const box=document.getElementById('log'),input=document.getElementById('msg');
const session=localStorage.getItem('chat_session')||Math.random().toString(36).slice(2);localStorage.setItem('chat_session',session);
function add(who,text){const p=document.createElement('p');p.className=who;p.textContent=text;box.appendChild(p);box.scrollTop=box.scrollHeight}
document.getElementById('f').addEventListener('submit',async(e)=>{e.preventDefault();const text=input.value.trim();if(!text)return;input.value='';add('me',text);
try{const r=await fetch('message',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({city:new URLSearchParams(location.search).get('city')||'0',session,text})});
const j=await r.json();add('them',j.code===200?j.data.reply:(j.message||'发送失败'))}catch{add('them','网络异常，请稍后再试')}});`
  return page('53商务通', `<h1>在线咨询 · ${escapeHtml(cityName)}</h1>
<style>#log{height:60vh;overflow:auto;border:1px solid #eee;border-radius:8px;padding:8px}#log p{margin:6px 0;padding:8px 12px;border-radius:12px;max-width:80%}
.them{background:#f1f3f5}.me{background:#ffe3e3;margin-left:auto!important;text-align:right}</style>
<div id="log"><p class="them">您好，欢迎来到瓴居汇！我是您的置业顾问，请问您想了解${escapeHtml(cityName)}哪个片区的楼盘？</p></div>
<form id="f" style="display:flex;gap:8px;margin-top:8px"><input id="msg" maxlength="200" placeholder="请输入您的问题" style="flex:1;padding:8px"><button>发送</button></form>
<p style="color:#999;font-size:12px">咨询热线：${escapeHtml(tel)}</p><script>${script}</script>`)
}

/** Canned answers of the demo chat, chosen by keywords of the buyer's message. */
export function chatReply(text: string, tel: string): string {
  if (/价|钱|优惠|折/.test(text)) return '目前多个楼盘有限时优惠，留下您的电话，顾问会把最新价格表发给您。'
  if (/看房|带看|专车/.test(text)) return '我们提供免费专车看房服务，请告诉我您方便的时间。'
  if (/贷|首付|公积金/.test(text)) return '首付最低两成起，公积金可异地使用，具体可以用我们的房贷计算器估算。'
  return `收到！顾问正在为您查询，也可以直接拨打 ${tel} 咨询。`
}
