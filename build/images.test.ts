// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const DIR = new URL('./images/', import.meta.url)

// The only words our own pictures may carry: marks that no screen writes beside them.
const ALLOWED: Record<string, string[]> = {
  index_logo: ['瓴居汇'], // the logo; the header writes the slogan, not the name
  index_label: ['海南新房'], // the header's label picture
  index_headline: ['瓴居', '头条'], // the ticker's label picture
  list_icoZk: ['惠'], // the offer mark before a card's offer text
  strategy_ad: ['购房攻略', '首付 · 贷款 · 税费 · 流程，一站读懂', '瓴居汇置业指南'], // the guide index's own advert, nothing written over it
  'icon-top': ['热销楼盘', '人气好房榜 · 限时抢购', '每周更新 · 真实热度'], // the hot-selling screen's header banner
  depreciate: ['¥'],
  housetype: ['¥'],
}

// Maps name their places and schools, as any map does; the screen's tabs and caption say which map it is.
const isMap = (name: string) => /^map\d+$/.test(name)

describe('our own pictures', () => {
  const files = readdirSync(DIR).filter((file) => file.endsWith('.svg') && !isMap(file.slice(0, -4)))

  it.each(files)('%s carries no text a screen writes', (file) => {
    const svg = readFileSync(new URL(file, DIR), 'utf8')
    const words = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1].trim())
    expect(words).toEqual(ALLOWED[file.slice(0, -4)] ?? [])
  })
})
