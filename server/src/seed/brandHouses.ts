import type { DB } from '../db.ts'
import { rng } from '../util.ts'
import { CITY_TREE, type CitySeed } from './cities.ts'
import type { SeedCalendar } from './dates.ts'
import { houseDates, permitNumber } from './houses.ts'

// Three brands get enough developments for the brand hall's list to run over three pages (10 a page).
// Each new development copies the details, plans, album and permits of one of the seed's own developments,
// so every screen of a development works for it; it follows the seed's developments in every list.
const PLACES: Record<number, string[]> = {
  1: [
    '翡翠公园',
    '海港城',
    '金域滨江',
    '公园里',
    '星河道',
    '未来之光',
    '椰风海岸',
    '云麓',
    '晴川',
    '悦府',
    '湖畔',
    '时代广场',
    '森林公园',
    '天际',
    '蓝山',
    '海映',
    '花语城',
    '半岛',
    '御园',
    '江畔',
    '锦绣',
    '东方传奇',
  ],
  2: [
    '凤凰城',
    '海湾壹号',
    '椰林湾',
    '云顶',
    '天玺',
    '御景',
    '星港',
    '金沙滩',
    '十里江南',
    '湖光山色',
    '海韵',
    '城市花园',
    '珑悦',
    '檀府',
    '山湖海',
    '滨海城',
    '翠湖',
    '南湾',
    '观澜',
    '棕榈泉',
    '江语城',
    '海棠印象',
  ],
  3: [
    '海上明珠',
    '天悦',
    '和光',
    '时光里',
    '国际社区',
    '云禧',
    '堂悦',
    '领秀',
    '锦城',
    '海德公园',
    '琅悦',
    '阅江台',
    '山海间',
    '中央公园',
    '璞岸',
    '珠江新城',
    '湾区壹号',
    '翡丽',
    '半山',
    '碧水湾',
    '紫云',
    '滨湖',
  ],
}
const AREAS = [11, 12, 13, 14, 21, 22, 23, 24, 31, 32, 33, 41, 42, 51, 52, 61, 62, 63]
const STATES = ['在售', '在售', '在售', '待售', '在售', '售罄']
const OFFERS = ['', '认购享98折', '', '首付分期', '', '到访送精美礼品', '']

function area(id: number): { node: CitySeed; cityId: number } {
  for (const top of CITY_TREE) {
    if (top.id === id) return { node: top, cityId: top.id }
    for (const child of top.children ?? []) if (child.id === id) return { node: child, cityId: top.kind === 'city' ? top.id : child.id }
  }
  throw new Error(`area ${id} is not in the city tree`)
}

interface TemplateRow {
  id: number
  doc: string
  price_describe: string
}

export function seedBrandHouses(db: DB, calendar: SeedCalendar): void {
  const templates = db.prepare('SELECT id, doc, price_describe FROM houses ORDER BY id').all() as TemplateRow[]
  const brandName = (id: number) => (db.prepare('SELECT name FROM brands WHERE id = ?').get(id) as { name: string }).name
  let hid = (db.prepare('SELECT MAX(id) AS n FROM houses').get() as { n: number }).n
  const insertHouse = db.prepare(`INSERT INTO houses (id, name, area_id, city_id, brand_id, price, price_unit, price_describe,
    preferential, state, focus_on, lng, lat, sort, doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const copies = [
    'INSERT INTO house_features (hid, fid, sort) SELECT ?, fid, sort FROM house_features WHERE hid = ?',
    'INSERT INTO floor_plans (hid, type_id, title, indoor_info, area, sort) SELECT ?, type_id, title, indoor_info, area, sort FROM floor_plans WHERE hid = ?',
    'INSERT INTO album_pictures (hid, album_id, title, sort) SELECT ?, album_id, title, sort FROM album_pictures WHERE hid = ?',
  ].map((sql) => db.prepare(sql))
  const insertPermit = db.prepare('INSERT INTO permits (hid, permit, building_num, time) VALUES (?, ?, ?, ?)')
  const featuresOf = db.prepare('SELECT fid FROM house_features WHERE hid = ? ORDER BY sort')
  const cityName = (id: number) => CITY_TREE.flatMap((top) => [top, ...(top.children ?? [])]).find((c) => c.id === id)?.name ?? ''
  let sort = 1000
  for (const [brandKey, places] of Object.entries(PLACES)) {
    const brandId = Number(brandKey)
    const brand = brandName(brandId)
    places.forEach((place, i) => {
      hid += 1
      const r = rng(hid * 104729)
      const template = templates[(hid * 7 + i) % templates.length]
      const areaId = AREAS[(brandId * 5 + i) % AREAS.length]
      const { node, cityId } = area(areaId)
      const state = STATES[(hid + i) % STATES.length]
      const price = state === '待售' && i % 2 ? null : 9000 + Math.floor(r() * 40) * 800
      const name = `${brand}·${place}`
      const address = `${node.name}${place}大道${(i + 1) * 18}号`
      const doc = { ...(JSON.parse(template.doc) as Record<string, unknown>) }
      doc.address = address
      doc.own_tel = i % 3 === 0 ? `0898-6${String(6100000 + hid * 37).slice(0, 7)}` : ''
      doc.developers = `海南${brand}置业有限公司`
      doc.property_company = `${brand}物业服务有限公司`
      doc.info = `<p>${name}位于${address}，由${brand}开发建设，依托${node.name}成熟配套，打造品质人居社区。</p><p>项目周边学校、医院、商超齐全，交通便利。</p>`
      // Its dates and permits follow its own state, offer and city, not the copied development's.
      const offer = OFFERS[i % OFFERS.length]
      const dates = houseDates(
        hid,
        state,
        (featuresOf.all(template.id) as Array<{ fid: number }>).map((f) => f.fid),
        offer,
        calendar,
      )
      Object.assign(doc, {
        open_time: dates.open_time,
        launch_time: dates.launch_time,
        end_time: dates.end_time,
        term_start: dates.term_start,
        term_end: dates.term_end,
      })
      insertHouse.run(
        hid,
        name,
        areaId,
        cityId,
        brandId,
        price,
        '元/㎡',
        template.price_describe || '均价',
        offer,
        state,
        150 + Math.floor(r() * 3000),
        Number(((node.lng ?? 110.3) + (r() - 0.5) * 0.06).toFixed(6)),
        Number(((node.lat ?? 20) + (r() - 0.5) * 0.05).toFixed(6)),
        sort++,
        JSON.stringify(doc),
      )
      for (const copy of copies) copy.run(hid, template.id)
      dates.permits.forEach((issued, k) =>
        insertPermit.run(hid, permitNumber(cityName(cityId), issued, hid, k), `${k * 3 + 1}#、${k * 3 + 2}#、${k * 3 + 3}#`, issued),
      )
    })
  }
}
