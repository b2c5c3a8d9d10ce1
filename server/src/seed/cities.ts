import { pinyin } from 'pinyin-pro'
import type { DB } from '../db.ts'

export interface CitySeed {
  id: number
  name: string
  kind: 'region' | 'city' | 'district'
  lng?: number
  lat?: number
  tel?: string
  hot?: boolean
  children?: CitySeed[]
}

export const NATIONAL_HOTLINE = '400-860-0898'

// GCJ-02 centres of the served cities and districts; ids 1 (海口) and 2 (三亚) are fixed points the app relies on.
export const CITY_TREE: CitySeed[] = [
  {
    id: 1,
    name: '海口',
    kind: 'city',
    lng: 110.3312,
    lat: 20.031,
    tel: '0898-66886688',
    hot: true,
    children: [
      { id: 11, name: '龙华区', kind: 'district', lng: 110.3286, lat: 20.0282 },
      { id: 12, name: '美兰区', kind: 'district', lng: 110.3663, lat: 20.0294 },
      { id: 13, name: '秀英区', kind: 'district', lng: 110.2935, lat: 20.0075 },
      { id: 14, name: '琼山区', kind: 'district', lng: 110.3538, lat: 19.9846 },
    ],
  },
  {
    id: 2,
    name: '三亚',
    kind: 'city',
    lng: 109.5119,
    lat: 18.2528,
    tel: '0898-88286688',
    hot: true,
    children: [
      { id: 21, name: '吉阳区', kind: 'district', lng: 109.578, lat: 18.2815 },
      { id: 22, name: '天涯区', kind: 'district', lng: 109.4529, lat: 18.299 },
      { id: 23, name: '海棠区', kind: 'district', lng: 109.7527, lat: 18.4006 },
      { id: 24, name: '崖州区', kind: 'district', lng: 109.1719, lat: 18.3575 },
    ],
  },
  {
    id: 3,
    name: '琼北',
    kind: 'region',
    children: [
      { id: 31, name: '文昌', kind: 'city', lng: 110.7977, lat: 19.5436, tel: '0898-63336688', hot: true },
      { id: 32, name: '澄迈', kind: 'city', lng: 110.0069, lat: 19.7385, tel: '0898-67626688' },
      { id: 33, name: '定安', kind: 'city', lng: 110.3593, lat: 19.6812, tel: '0898-63836688' },
    ],
  },
  {
    id: 4,
    name: '琼东',
    kind: 'region',
    children: [
      { id: 41, name: '琼海', kind: 'city', lng: 110.4747, lat: 19.2583, tel: '0898-62926688', hot: true },
      { id: 42, name: '万宁', kind: 'city', lng: 110.3893, lat: 18.7962, tel: '0898-62216688', hot: true },
    ],
  },
  {
    id: 5,
    name: '琼西',
    kind: 'region',
    children: [
      { id: 51, name: '儋州', kind: 'city', lng: 109.5808, lat: 19.521, tel: '0898-23886688' },
      { id: 52, name: '东方', kind: 'city', lng: 108.6538, lat: 19.0954, tel: '0898-25526688' },
    ],
  },
  {
    id: 6,
    name: '琼南',
    kind: 'region',
    children: [
      { id: 61, name: '陵水', kind: 'city', lng: 110.0372, lat: 18.5059, tel: '0898-83326688', hot: true },
      { id: 62, name: '乐东', kind: 'city', lng: 109.1732, lat: 18.7476, tel: '0898-85526688' },
      { id: 63, name: '保亭', kind: 'city', lng: 109.7026, lat: 18.6391, tel: '0898-83666688' },
    ],
  },
  {
    id: 7,
    name: '中部山区',
    kind: 'region',
    children: [{ id: 71, name: '五指山', kind: 'city', lng: 109.5168, lat: 18.7751, tel: '0898-86626688' }],
  },
]

export function seedCities(db: DB): void {
  const insert = db.prepare(`INSERT INTO cities (id, pid, city_name, kind, lng, lat, tel, pinyin, initials, hot, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  let sort = 0
  const walk = (node: CitySeed, pid: number, inheritedTel: string) => {
    const tel = node.tel ?? inheritedTel
    const full = pinyin(node.name, { toneType: 'none', type: 'array' }).join('')
    const first = pinyin(node.name, { pattern: 'first', toneType: 'none', type: 'array' }).join('')
    insert.run(node.id, pid, node.name, node.kind, node.lng ?? null, node.lat ?? null, tel, full, first, node.hot ? 1 : 0, sort++)
    for (const child of node.children ?? []) walk(child, node.id, tel)
  }
  for (const node of CITY_TREE) walk(node, 0, '')
}
