import type { DB } from '../db.ts'
import { rng } from '../util.ts'
import { daysBetween, dotted, yearMonth, ymd, type SeedCalendar } from './dates.ts'

export const FEATURES: Record<number, string> = {
  1: '品牌地产',
  2: '现房',
  3: '精装修',
  4: '海景房',
  5: '学区房',
  6: '低密度',
  7: '康养社区',
  8: '湖景房',
  9: '特色别墅',
  10: '公园地产',
  11: '小户型',
  12: '高尔夫地产',
  13: '商业综合体',
  14: '热销楼盘',
  15: '近免税城',
  16: '自贸港概念',
  17: '度假公寓',
  18: '山景房',
  19: '花园洋房',
  20: '温泉地产',
  21: '旅游地产',
  22: '轨道交通规划',
}

export const LAYOUTS: Record<number, string> = { 1: '一居', 2: '二居', 3: '三居', 4: '四居', 5: '五居及以上', 6: '别墅' }

/** Price bands by average price per m²; the label is what the client sends back as `price`. */
export const PRICE_BANDS: Array<[string, number | null, number | null]> = [
  ['1万以下', null, 10000],
  ['1-1.5万', 10000, 15000],
  ['1.5-2万', 15000, 20000],
  ['2-3万', 20000, 30000],
  ['3-4万', 30000, 40000],
  ['4万以上', 40000, null],
]

export const BRANDS: Array<[number, string, string]> = [
  [1, '万科', '深耕城市配套服务，在海南多个市县布局项目，以“城市配套服务商”理念打造宜居社区。'],
  [2, '碧桂园', '高品质住区开发商，在海南布局滨海度假与城市综合体项目，园林与精装标准突出。'],
  [3, '保利发展', '央企品牌，海南项目以海景度假和城市改善为主，注重社区配套与物业服务。'],
  [4, '融创中国', '以高端改善和文旅大盘见长，海南项目依托海湾资源，打造度假与居住一体的生活区。'],
  [5, '中海地产', '央企地产标杆，坚持“过程精品”，海南项目集中在海口西海岸与三亚核心区。'],
  [6, '华润置地', '城市投资开发运营商，海南项目结合商业综合体，提供城市核心区高品质住宅。'],
  [7, '雅居乐', '海南布局较早的开发商之一，清水湾、滨江项目以滨海度假社区著称。'],
  [8, '绿城中国', '以产品品质与园区服务闻名，海南多个桃李春风、蓝湾系列项目广受好评。'],
  [9, '招商蛇口', '央企综合开发运营商，参与三亚、海口片区开发，产城融合特征明显。'],
  [10, '龙湖集团', '注重景观与社区运营，海南项目以滨海低密度住宅为主。'],
  [11, '鲁能集团', '三亚湾、海棠湾等滨海片区重要开发商，度假配套完善。'],
  [12, '富力地产', '在澄迈、海口布局滨海大盘，配套酒店与高尔夫资源。'],
]

type Flags = string // p: panorama, v: video, l: live viewing, t: own phone line
// [name, area id, brand id, price per m² or null (undecided), price label, discount, state, features, flags, address]
type HouseRow = [string, number, number | null, number | null, string, string, string, number[], Flags, string]

export const HOUSES: HouseRow[] = [
  ['海口湾·滨海壹号', 11, 5, 32800, '均价', '购房享95折，首付分期', '在售', [1, 4, 3, 14], 'pvlt', '龙华区滨海大道与玉沙路交汇处'],
  ['金茂·国际金融中心', 11, null, 28500, '均价', '', '在售', [13, 3, 22], 'pt', '龙华区国贸大道88号'],
  ['龙华·椰林春晓', 11, 1, 21800, '均价', '认购立减3万元', '在售', [5, 10, 19], 'vt', '龙华区金盘路与椰海大道交汇处'],
  ['万科·城市之光', 11, 1, null, '均价', '', '待售', [1, 22, 11], 't', '龙华区丘海大道南延线'],
  ['华润·万象府', 11, 6, 35600, '均价', '前50名认筹享9.8折', '在售', [1, 13, 3, 14], 'pvt', '龙华区滨海大道万象城旁'],
  ['江东·自贸港新城', 12, 9, 24800, '起价', '', '在售', [16, 22, 10], 'plt', '美兰区江东新区琼山大道'],
  ['碧桂园·美兰云境', 12, 2, 18900, '均价', '总价减5万，送精装', '在售', [3, 19, 14], 't', '美兰区海府路与海秀东路交汇处'],
  ['融创·江东壹号院', 12, 4, 31200, '均价', '', '在售', [1, 6, 4, 16], 'pv', '美兰区江东大道南渡江畔'],
  ['保利·海语林', 12, 3, 16800, '均价', '9.7折优惠，限时一周', '在售', [19, 10, 5], 'vt', '美兰区灵山镇新琼路'],
  ['长影·环球100', 13, null, 15600, '均价', '', '在售', [21, 17, 13], 'pvl', '秀英区长影环球100奇幻乐园旁'],
  ['中海·西海岸壹号', 13, 5, 29800, '均价', '老带新各得1万元购物卡', '在售', [1, 4, 6, 9], 'pvt', '秀英区西海岸滨海大道'],
  ['雅居乐·滨江湾', 13, 7, 17600, '均价', '', '售罄', [3, 10, 2], 't', '秀英区长流镇长滨路'],
  ['假日海滩·观澜府', 13, 4, null, '均价', '', '待售', [4, 17, 21], '', '秀英区假日海滩南侧'],
  ['府城·琼台印象', 14, null, 13800, '均价', '首付10%起', '在售', [5, 2, 11], 't', '琼山区府城中山路'],
  ['绿城·桂林洋蓝湾', 14, 8, 19500, '均价', '', '在售', [4, 6, 19, 7], 'pv', '琼山区桂林洋经济开发区'],
  ['琼山·锦园', 14, 10, 12600, '均价', '购房送车位使用权', '在售', [2, 10, 11], '', '琼山区红城湖路与大英山路交汇处'],
  ['鲁能·三亚湾新城', 21, 11, 45800, '均价', '', '在售', [1, 4, 17, 21], 'pvlt', '吉阳区三亚湾路与凤凰路交汇处'],
  ['亚龙湾·壹号', 21, null, 68000, '均价', '到访即送海鲜礼包', '在售', [4, 9, 6, 12], 'pvt', '吉阳区亚龙湾国家旅游度假区'],
  ['保利·吉阳春天', 21, 3, 33500, '均价', '', '在售', [5, 10, 3], 't', '吉阳区迎宾路与吉阳大道交汇处'],
  ['中海·天涯湾', 22, 5, 42600, '均价', '指定房源96折', '在售', [1, 4, 3, 14], 'pvt', '天涯区新城路南段'],
  ['雅居乐·天涯海角', 22, 7, 38800, '均价', '', '在售', [4, 21, 17], 'pl', '天涯区天涯海角景区东侧'],
  ['招商·金茂悦', 22, 9, null, '均价', '', '待售', [16, 13, 11], 't', '天涯区凤凰路北段'],
  ['融创·海棠湾观澜', 23, 4, 52000, '均价', '认筹享额外1%优惠', '在售', [4, 15, 9, 6], 'pvlt', '海棠区海棠北路免税城旁'],
  ['绿城·海棠印', 23, 8, 46800, '均价', '', '在售', [15, 19, 6], 'pv', '海棠区林旺北路'],
  ['保利·海棠湾壹号院', 23, 3, 58000, '起价', '', '在售', [4, 9, 12], 'p', '海棠区海棠湾海韵路'],
  ['崖州湾·科技城中交', 24, null, 26800, '均价', '人才购房补贴叠加优惠', '在售', [16, 5, 11, 14], 'vt', '崖州区崖州湾科技城创新路'],
  ['绿城·崖州湾', 24, 8, 29500, '均价', '', '在售', [4, 19, 7], 'p', '崖州区南山路与滨海路交汇处'],
  ['华润·崖州湾九里', 24, 6, null, '均价', '', '待售', [6, 4, 21], '', '崖州区宁远河畔'],
  ['碧桂园·海花岛', 51, 2, 15800, '均价', '买房送游艇体验', '在售', [21, 17, 4, 13], 'pvlt', '儋州市排浦镇海花岛'],
  ['洋浦·港城', 51, null, 9800, '均价', '', '在售', [16, 2, 11], 't', '儋州市洋浦经济开发区'],
  ['博鳌·亚洲花园', 41, 3, 18600, '均价', '一口价特惠房源', '在售', [21, 7, 4], 'pvlt', '琼海市博鳌镇滨海大道'],
  ['万泉河·蓝湾', 41, 8, 13600, '均价', '', '在售', [8, 7, 19], 'v', '琼海市嘉积镇万泉河畔'],
  ['航天城·壹号', 31, null, 12800, '均价', '全款9.5折', '在售', [16, 21, 11], 't', '文昌市文城镇航天大道'],
  ['龙湖·椰林湾', 31, 10, 15200, '均价', '', '在售', [4, 6, 19], 'pv', '文昌市东郊椰林'],
  ['石梅湾·九里', 42, 4, 26800, '均价', '到访赠精美椰雕', '在售', [4, 9, 12, 6], 'pvl', '万宁市石梅湾旅游度假区'],
  ['神州半岛·首创', 42, null, 19800, '均价', '', '在售', [4, 17, 21], 'pt', '万宁市东澳镇神州半岛'],
  ['东方·金月湾', 52, null, 9200, '均价', '', '在售', [4, 17, 11], 't', '东方市八所镇金月湾路'],
  ['五指山·雨林溪谷', 71, null, 10800, '均价', '康养季特惠', '在售', [18, 7, 6], 'v', '五指山市水满乡'],
  ['清水湾·雅居乐', 61, 7, 24800, '均价', '', '在售', [4, 12, 21, 9], 'pvlt', '陵水县英州镇清水湾'],
  ['陵水·土福湾', 61, 1, null, '均价', '', '待售', [4, 6, 17], '', '陵水县英州镇土福湾'],
  ['澄迈·老城科技新城', 32, 6, 13200, '均价', '首付分期，免息12个月', '在售', [16, 5, 11], 't', '澄迈县老城镇南一环路'],
  ['富力·红树湾', 32, 12, 14500, '均价', '', '在售', [4, 12, 9], 'pv', '澄迈县桥头镇红树湾'],
  ['定安·南丽湖', 33, null, 11800, '均价', '', '在售', [8, 20, 7, 19], 'p', '定安县南丽湖风景区'],
  ['乐东·龙沐湾', 62, null, 12600, '均价', '海景房限时特惠', '在售', [4, 17, 21], 'v', '乐东县九所镇龙沐湾'],
  ['保亭·七仙岭温泉', 63, null, 11200, '均价', '', '在售', [20, 18, 7], 'pl', '保亭县七仙岭温泉国家森林公园旁'],
]

export const DEVELOPERS = ['海南{b}置业有限公司', '{b}（海南）房地产开发有限公司', '海南{b}投资发展有限公司']

/**
 * The dates of one development, consistent with its sale state: permits before the sales opening, an
 * opening in the past for what is on sale and ahead for what is not, a handover after the opening (past
 * for completed homes), and a price validity counted in days from the seed day: running from a few weeks
 * back, ending 25 days on for developments with an offer (which the offer block counts down), weeks on
 * for the others, today for a few, and lapsed days ago for a few on purpose (offers among them), so that
 * the app's handling of an ended validity shows.
 */
export function houseDates(hid: number, state: string, features: number[], discount: string, cal: SeedCalendar) {
  const completed = features.includes(2) || state === '售罄'
  const opening =
    state === '待售' ? cal.day(20 + (hid % 40)) : state === '售罄' ? cal.day(-(420 + hid * 7)) : cal.day(-(30 + ((hid * 37) % 330)))
  const handover = completed
    ? cal.monthStart(-(3 + (hid % 9)))
    : cal.monthStart(Math.max(6, Math.ceil(daysBetween(cal.today, opening) / 30) + 12 + (hid % 3) * 6))
  const lapsed = hid % 9 === 0
  const endsToday = !lapsed && !discount && hid % 17 === 0
  const validFrom = cal.day(lapsed ? -(40 + (hid % 10)) : -(5 + ((hid * 13) % 25)))
  const validTo = lapsed ? cal.day(-(1 + (hid % 6))) : endsToday ? cal.today : discount ? cal.day(25) : cal.day(10 + ((hid * 7) % 40))
  // Later permits follow as further buildings go on sale; none is issued after the seed day.
  const permits: string[] = []
  if (state !== '待售') {
    for (let k = 0; k < 1 + (hid % 3); k++) {
      const issued = cal.day(Math.min(daysBetween(cal.today, opening) - 20 + k * 45, -1 - k * 3))
      permits.push(ymd(issued))
    }
  }
  return {
    open_time: ymd(opening),
    launch_time: yearMonth(handover),
    end_time: ymd(validTo),
    term_start: dotted(validFrom),
    term_end: dotted(validTo),
    permits: permits.sort(),
  }
}

/** The area of the k-th floor plan of a layout, in ㎡: the plans and the 主力户型 line read the same figures. */
export const planArea = (hid: number, typeId: number, k: number): number =>
  typeId === 6 ? 180 + k * 40 + (hid % 5) * 10 : 40 + typeId * 26 + k * 9 + (hid % 7)

/** A pre-sale permit's number: issued by the city the development stands in, in the year of issue. */
export function permitNumber(city: string, issued: string, hid: number, k: number): string {
  return `${city}房预售〔${issued.slice(0, 4)}〕第${String(100 + hid * 3 + k).padStart(4, '0')}号`
}

export function seedHouses(
  db: DB,
  areaCentre: (areaId: number) => { lng: number; lat: number; cityId: number; cityName: string },
  cal: SeedCalendar,
): void {
  for (const [id, name] of Object.entries(FEATURES)) db.prepare('INSERT INTO features (id, name) VALUES (?, ?)').run(Number(id), name)
  for (const [id, name] of Object.entries(LAYOUTS)) db.prepare('INSERT INTO layouts (id, name) VALUES (?, ?)').run(Number(id), name)
  PRICE_BANDS.forEach(([label, min, max], i) =>
    db.prepare('INSERT INTO price_bands (label, min, max, sort) VALUES (?, ?, ?, ?)').run(label, min, max, i),
  )
  const brandName = new Map<number, string>()
  BRANDS.forEach(([id, name, abstract], i) => {
    brandName.set(id, name)
    db.prepare('INSERT INTO brands (id, name, abstract, focus_on, price_describe, sort) VALUES (?, ?, ?, ?, ?, ?)').run(
      id,
      name,
      abstract,
      3000 + id * 517,
      '均价',
      i,
    )
  })

  const insertHouse = db.prepare(`INSERT INTO houses (id, name, area_id, city_id, brand_id, price, price_unit, price_describe,
    preferential, state, focus_on, lng, lat, sort, doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertFeature = db.prepare('INSERT INTO house_features (hid, fid, sort) VALUES (?, ?, ?)')
  const insertPlan = db.prepare('INSERT INTO floor_plans (hid, type_id, title, indoor_info, area, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const insertPicture = db.prepare('INSERT INTO album_pictures (hid, album_id, title, sort) VALUES (?, ?, ?, ?)')
  const insertPermit = db.prepare('INSERT INTO permits (hid, permit, building_num, time) VALUES (?, ?, ?, ?)')

  HOUSES.forEach(([name, areaId, brandId, price, describe, discount, state, features, flags, address], index) => {
    const hid = index + 1
    const r = rng(hid * 7919)
    const centre = areaCentre(areaId)
    const dates = houseDates(hid, state, features, discount, cal)
    const lng = Number((centre.lng + (r() - 0.5) * 0.06).toFixed(6))
    const lat = Number((centre.lat + (r() - 0.5) * 0.05).toFixed(6))
    const brand = brandId ? (brandName.get(brandId) ?? '') : name.split('·')[0]
    const households = 300 + Math.floor(r() * 30) * 50
    const buildings = 4 + Math.floor(r() * 16)
    const landArea = 20000 + Math.floor(r() * 150) * 1000
    const ownTel = flags.includes('t') ? `0898-${6 + (hid % 3)}${String(5000000 + hid * 13579).slice(0, 7)}` : ''
    // Villas and resort homes come in bigger plans; city flats in smaller ones.
    const layoutIds = features.includes(9) ? [3, 4, 6] : features.includes(11) ? [1, 2, 3] : [2, 3, 4]
    const doc = {
      developers: DEVELOPERS[hid % DEVELOPERS.length].replace('{b}', brand),
      architecture_type: features.includes(9) ? ['别墅', '洋房'] : features.includes(6) ? ['洋房', '小高层'] : ['高层', '小高层'],
      fit: features.includes(3) ? '精装修' : '毛坯',
      house_cx: features.includes(17) ? '40' : '70',
      address,
      open_time: dates.open_time,
      launch_time: dates.launch_time,
      // the first plan of each layout is its main one
      main_units: layoutIds.map((t) => `${planArea(hid, t, 0)}㎡`).join('、'),
      planning_area: String(landArea),
      construction_area: String(Math.round(landArea * (1.2 + r() * 1.6))),
      volume_rate: (features.includes(6) ? 1.1 + r() * 0.5 : 2 + r() * 1.5).toFixed(2),
      greening_rate: `${35 + Math.floor(r() * 20)}%`,
      parking_num: String(Math.round(households * (1 + r() * 0.5))),
      total_building: String(buildings),
      planning_households: String(households),
      property_company: `${brand}物业服务有限公司`,
      property_costs: `${(2.5 + r() * 3).toFixed(1)}元/㎡·月`,
      floor_condition: features.includes(9)
        ? '2-3层别墅'
        : features.includes(6)
          ? '6-11层洋房'
          : `${18 + Math.floor(r() * 15)}-${30 + Math.floor(r() * 15)}层高层`,
      own_tel: ownTel,
      panorama: flags.includes('p'),
      video: flags.includes('v'),
      click_num: 20 + Math.floor(r() * 400),
      end_time: dates.end_time,
      term_start: dates.term_start,
      term_end: dates.term_end,
      info: `<p>${name}位于${address}，由${brand}倾力打造，规划总户数${households}户，共${buildings}栋。</p><p>项目${
        features.length
          ? `主打${features
              .slice(0, 3)
              .map((f) => FEATURES[f])
              .join('、')}，`
          : ''
      }周边学校、医院、商超配套齐全，交通便利，是${describe === '起价' ? '入门置业' : '品质改善'}的理想之选。</p>`,
    }
    insertHouse.run(
      hid,
      name,
      areaId,
      centre.cityId,
      brandId,
      price,
      '元/㎡',
      describe,
      discount,
      state,
      200 + Math.floor(r() * 5000),
      lng,
      lat,
      index,
      JSON.stringify(doc),
    )
    features.forEach((fid, i) => insertFeature.run(hid, fid, i))
    let sort = 0
    for (const typeId of layoutIds) {
      const count = 1 + ((hid + typeId) % 3)
      for (let k = 0; k < count; k++) {
        const rooms = typeId === 6 ? 5 : Math.min(typeId, 5)
        const area = planArea(hid, typeId, k)
        insertPlan.run(
          hid,
          typeId,
          `${String.fromCharCode(65 + sort)}户型`,
          `${rooms}室${Math.min(rooms, 2)}厅${Math.max(1, rooms - 1)}卫`,
          `${area}㎡`,
          sort,
        )
        sort++
      }
    }
    const albumCounts: Array<[number, string, number]> = [
      [1, '效果图', 6],
      [2, '实景图', 5],
      [3, '样板间', 4],
      [4, '区位图', 2],
      [5, '配套图', 3],
    ]
    for (const [albumId, label, count] of albumCounts) {
      for (let k = 0; k < count; k++) insertPicture.run(hid, albumId, `${label}${k + 1}`, k)
    }
    dates.permits.forEach((issued, k) =>
      insertPermit.run(hid, permitNumber(centre.cityName, issued, hid, k), `${k * 3 + 1}#、${k * 3 + 2}#、${k * 3 + 3}#`, issued),
    )
  })
  const categories: Array<[number, string]> = [
    [1, '效果图'],
    [2, '实景图'],
    [3, '样板间'],
    [4, '区位图'],
    [5, '配套图'],
  ]
  for (const [id, name] of categories) db.prepare('INSERT INTO album_categories (id, name) VALUES (?, ?)').run(id, name)
}
