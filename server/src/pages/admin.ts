import { describeLeadSource } from '../../../src/core/leadSources.ts'
import type { StoredLead } from '../data/leadStore.ts'
import { businessYmdhm, escapeHtml, withoutBidiControls } from '../util.ts'
import { page } from './layout.ts'

/** One lead as the sales team reads it: the whole number, the source's name, the occasion and the intent. */
export interface LeadView {
  id: number
  created_at: number
  /** the number as received, unmasked: calling the buyer back is what the list is for */
  mobile: string
  source: string
  source_name: string
  type: string
  hid: number | null
  house: string | null
  city: string | null
  budget: string
  downpayments: string
  intention_city: string
  intention_house: string
  intention_housetype: string
  equipment: string
  verified_by: string
  /** the received body, whole */
  fields: Record<string, unknown>
}

function parsedFields(raw: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(raw)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function leadView(lead: StoredLead): LeadView {
  const fields = parsedFields(lead.fields)
  const described = describeLeadSource(lead.source)
  // The occasion is the source's, from the table: a `type` in the body is the sender's word, not the lead's.
  return {
    id: lead.id,
    created_at: lead.created_at,
    mobile: lead.mobile,
    source: lead.source,
    source_name: described.element,
    type: described.type,
    hid: lead.hid,
    house: lead.house,
    city: lead.city,
    budget: lead.budget,
    downpayments: lead.downpayments,
    intention_city: lead.intention_city,
    intention_house: lead.intention_house,
    intention_housetype: lead.intention_housetype,
    equipment: lead.equipment,
    verified_by: lead.verified_by,
    fields,
  }
}

const intentLine = (l: LeadView) =>
  [
    l.budget && `预算 ${l.budget}`,
    l.downpayments && `首付 ${l.downpayments}`,
    l.intention_city && `意向城市 ${l.intention_city}`,
    l.intention_house && `意向楼盘 ${l.intention_house}`,
    l.intention_housetype && `意向户型 ${l.intention_housetype}`,
  ]
    .filter(Boolean)
    .join('；')

const verifiedBy = (l: LeadView) => (l.verified_by === 'sms' ? '短信验证' : '一键登录')

/** What the page and the export show of a stored text: no controls that reorder the text around it. */
const shown = (value: unknown) => withoutBidiControls(String(value ?? ''))

export interface LeadsPageInput {
  leads: LeadView[]
  total: number
  page: number
  limit: number
  /** address of another page of the list (and of the export), keeping how the token came */
  link(target: { page?: number; csv?: boolean }): string
}

export function leadsPage({ leads, total, page: current, limit, link }: LeadsPageInput): string {
  const HEADINGS = ['时间', '手机号', '来源', '类型', '意向', '楼盘', '城市', '设备', '验证']
  // Each cell names its column, for the card layout of a phone-wide screen.
  const cell = (label: string, v: unknown, cls = '') =>
    `<td data-label="${label}"${cls ? ` class="${cls}"` : ''}>${escapeHtml(shown(v))}</td>`
  const sourceCell = (l: LeadView) =>
    `<td data-label="来源">${escapeHtml(shown(l.source))}${l.source_name ? ` · ${escapeHtml(shown(l.source_name))}` : ' · <span class="muted">未登记的来源</span>'}</td>`
  const rows = leads
    .map(
      (l) =>
        `<tr>${cell('时间', businessYmdhm(l.created_at))}${cell('手机号', l.mobile, 'mobile')}${sourceCell(l)}${cell('类型', l.type)}${cell('意向', intentLine(l))}${cell('楼盘', l.house ?? '')}${cell('城市', l.city ?? '')}${cell('设备', l.equipment)}${cell('验证', verifiedBy(l))}</tr>`,
    )
    .join('')
  const pages = Math.max(1, Math.ceil(total / limit))
  const pager = `<nav class="pager" aria-label="分页">${current > 1 ? `<a href="${escapeHtml(link({ page: current - 1 }))}">上一页</a>` : ''}
<span>第 ${current} / ${pages} 页</span>${current < pages ? `<a href="${escapeHtml(link({ page: current + 1 }))}">下一页</a>` : ''}</nav>`
  return page(
    '报名线索',
    `<h1>报名线索（共 ${total} 条）</h1><a class="export" href="${escapeHtml(link({ csv: true }))}" download>导出全部（CSV）</a>${pager}
<table><thead><tr>${HEADINGS.map((h) => `<th>${h}</th>`).join('')}</tr></thead>
<tbody>${rows || '<tr><td colspan="9">暂无报名</td></tr>'}</tbody></table>${total > limit ? pager : ''}`,
    { bodyClass: 'admin' },
  )
}

const CSV_HEADER = [
  '编号',
  '时间',
  '手机号',
  '来源编号',
  '来源',
  '类型',
  '预算',
  '首付',
  '意向城市',
  '意向楼盘',
  '意向户型',
  '楼盘',
  '城市',
  '设备',
  '验证方式',
]

/** One CSV cell; a text a spreadsheet would run as a formula is kept as text. */
function csvCell(value: unknown): string {
  let v = shown(value)
  if (/^[=+\-@\t\r]/.test(v)) v = `'${v}`
  return /[",\r\n]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v
}

export function leadCsvLine(l: LeadView): string {
  return [
    l.id,
    businessYmdhm(l.created_at),
    l.mobile,
    l.source,
    l.source_name,
    l.type,
    l.budget,
    l.downpayments,
    l.intention_city,
    l.intention_house,
    l.intention_housetype,
    l.house ?? '',
    l.city ?? '',
    l.equipment,
    verifiedBy(l),
  ]
    .map(csvCell)
    .join(',')
}

/** The export for the sales team: a byte-order mark so spreadsheets read it as UTF-8, and CRLF lines. */
export function* leadsCsv(leads: Iterable<LeadView>): Generator<string> {
  yield `\uFEFF${CSV_HEADER.join(',')}\r\n`
  for (const lead of leads) yield `${leadCsvLine(lead)}\r\n`
}
