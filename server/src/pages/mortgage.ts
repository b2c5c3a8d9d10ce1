import { page } from './layout.ts'

/** Equal-instalment and equal-principal schedules; shared by the page script and the tests. */
export function mortgageSchedule(principal: number, yearRate: number, months: number, kind: 'instalment' | 'principal') {
  const r = yearRate / 12
  const payments: number[] = []
  if (kind === 'instalment') {
    const m = r === 0 ? principal / months : (principal * r * (1 + r) ** months) / ((1 + r) ** months - 1)
    for (let i = 0; i < months; i++) payments.push(m)
  } else {
    const part = principal / months
    for (let i = 0; i < months; i++) payments.push(part + (principal - part * i) * r)
  }
  const total = payments.reduce((a, b) => a + b, 0)
  return { first: payments[0], last: payments[months - 1], total, interest: total - principal }
}

export function mortgagePage(): string {
  const script = `const schedule=${mortgageSchedule.toString()};
const $=(id)=>document.getElementById(id);const fmt=(n)=>n.toLocaleString('zh-CN',{maximumFractionDigits:2,minimumFractionDigits:2});
function run(){const price=+$('price').value*10000,down=+$('down').value/100,years=+$('years').value,rate=+$('rate').value/100;
if(!(price>0)||!(years>0)||rate<0){$('out').innerHTML='<p>请输入有效的数值</p>';return}
const loan=price*(1-down),months=years*12,kind=$('kind').value,s=schedule(loan,rate,months,kind);
$('out').innerHTML='<table><tr><th>贷款总额</th><td>'+fmt(loan)+' 元</td></tr><tr><th>'+(kind==='instalment'?'每月月供':'首月月供')+'</th><td>'+fmt(s.first)+' 元</td></tr>'
+(kind==='principal'?'<tr><th>末月月供</th><td>'+fmt(s.last)+' 元</td></tr><tr><th>每月递减</th><td>'+fmt(months>1?(s.first-s.last)/(months-1):0)+' 元</td></tr>':'')
+'<tr><th>支付利息</th><td>'+fmt(s.interest)+' 元</td></tr><tr><th>还款总额</th><td>'+fmt(s.total)+' 元</td></tr></table>'}
document.querySelectorAll('input,select').forEach((el)=>el.addEventListener('input',run));$('calc').addEventListener('click',run);run();`
  const field = (id: string, label: string, value: string, extra = '') => `<p><label>${label}<br><input id="${id}" type="number" inputmode="decimal" value="${value}" ${extra} style="width:100%;padding:8px;box-sizing:border-box"></label></p>`
  return page('房贷计算', `<h1>房贷计算器</h1>
${field('price', '房屋总价（万元）', '200', 'min="0"')}
${field('down', '首付比例（%）', '30', 'min="0" max="100"')}
<p><label>贷款年限<br><select id="years" style="width:100%;padding:8px">${[5, 10, 15, 20, 25, 30].map((y) => `<option value="${y}"${y === 30 ? ' selected' : ''}>${y}年</option>`).join('')}</select></label></p>
${field('rate', '年利率（%）', '3.05', 'step="0.01" min="0"')}
<p><label>还款方式<br><select id="kind" style="width:100%;padding:8px"><option value="instalment">等额本息</option><option value="principal">等额本金</option></select></label></p>
<p><button id="calc" type="button">开始计算</button></p><div id="out"></div>
<p style="color:#999;font-size:12px">计算结果仅供参考，实际以银行审批为准。</p><script>${script}</script>`)
}
