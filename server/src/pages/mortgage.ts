import { page, type PageOptions } from './layout.ts'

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

export function mortgagePage(options: PageOptions = {}): string {
  const field = (id: string, label: string, value: string, extra = '') =>
    `<p><label>${label}<br><input id="${id}" class="field" type="number" inputmode="decimal" value="${value}" ${extra}></label></p>`
  return page(
    '房贷计算',
    `<h1>房贷计算器</h1>
${field('price', '房屋总价（万元）', '200', 'min="0"')}
${field('down', '首付比例（%）', '30', 'min="0" max="100"')}
<p><label>贷款年限<br><select id="years" class="field">${[5, 10, 15, 20, 25, 30].map((y) => `<option value="${y}"${y === 30 ? ' selected' : ''}>${y}年</option>`).join('')}</select></label></p>
${field('rate', '年利率（%）', '3.05', 'step="0.01" min="0"')}
<p><label>还款方式<br><select id="kind" class="field"><option value="instalment">等额本息</option><option value="principal">等额本金</option></select></label></p>
<p><button id="calc" type="button">开始计算</button></p><div id="out" aria-live="polite"></div>
<p class="note">计算结果仅供参考，实际以银行审批为准。</p>`,
    { ...options, scripts: ['mortgage.js'] },
  )
}
