import { escapeHtml, maskMobile, ymdhm } from '../util.ts'
import { page } from './layout.ts'

export interface LeadView {
  id: number
  created_at: number
  source: string
  mobile: string
  house: string | null
  city: string | null
  budget: string
  downpayments: string
  intention_city: string
  intention_house: string
  intention_housetype: string
  equipment: string
  verified_by: string
}

export function leadsPage(leads: LeadView[]): string {
  const cell = (v: unknown) => `<td>${escapeHtml(String(v ?? ''))}</td>`
  const occasion = (l: LeadView) => [
    l.budget && `预算 ${l.budget}`, l.downpayments && `首付 ${l.downpayments}`, l.intention_city && `意向城市 ${l.intention_city}`,
    l.intention_house && `意向楼盘 ${l.intention_house}`, l.intention_housetype && `意向户型 ${l.intention_housetype}`,
  ].filter(Boolean).join('；')
  const rows = leads.map((l) => `<tr>${cell(ymdhm(new Date(l.created_at)))}${cell(l.source)}${cell(occasion(l))}${cell(l.house ?? '')}${cell(l.city ?? '')}${cell(maskMobile(l.mobile))}${cell(l.verified_by === 'sms' ? '短信验证' : '一键登录')}</tr>`).join('')
  return page('报名线索', `<h1>报名线索（${leads.length}）</h1><table><thead><tr><th>时间</th><th>来源</th><th>意向</th><th>楼盘</th><th>城市</th><th>手机号</th><th>验证</th></tr></thead><tbody>${rows || '<tr><td colspan="7">暂无报名</td></tr>'}</tbody></table>`)
}
