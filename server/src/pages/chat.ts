import { escapeHtml } from '../util.ts'
import { page, type PageOptions } from './layout.ts'

export function chatPage(cityName: string, tel: string, options: PageOptions = {}): string {
  // The form has no native submission: the script sends, and without it the policy forbids posting the form anywhere.
  return page(
    '53商务通',
    `<h1>在线咨询 · ${escapeHtml(cityName)}</h1>
<div id="log" aria-live="polite"><p class="them">您好，欢迎来到瓴居汇！我是您的置业顾问，请问您想了解${escapeHtml(cityName)}哪个片区的楼盘？</p></div>
<form id="f" class="chat-form"><input id="msg" maxlength="200" placeholder="请输入您的问题" aria-label="咨询内容" autocomplete="off"><button type="submit">发送</button></form>
<p class="note">咨询热线：${escapeHtml(tel)}</p>`,
    { ...options, scripts: ['chat.js'] },
  )
}

/** Canned answers of the demo chat, chosen by keywords of the buyer's message. */
export function chatReply(text: string, tel: string): string {
  if (/价|钱|优惠|折/.test(text)) return '目前多个楼盘有限时优惠，留下您的电话，顾问会把最新价格表发给您。'
  if (/看房|带看|专车/.test(text)) return '我们提供免费专车看房服务，请告诉我您方便的时间。'
  if (/贷|首付|公积金/.test(text)) return '首付最低两成起，公积金可异地使用，具体可以用我们的房贷计算器估算。'
  return `收到！顾问正在为您查询，也可以直接拨打 ${tel} 咨询。`
}
