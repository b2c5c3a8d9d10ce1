import type { DB } from '../db.ts'
import { HOUSES } from './houses.ts'

interface ListSeed {
  listId: number
  kind: 'nav' | 'house' | 'news' | 'adver'
  title: string
  items: Array<{ ref?: number; city?: number; doc?: Record<string, unknown> }>
}

// Pages the navigation grid opens; the app reads `url` as a route.
const NAV_GRID: Array<[string, string]> = [
  ['新房', '/pages/search/search'],
  ['热销楼盘', '/pages/hothouse/hothouse'],
  ['看房定制', '/pages/customized/customized'],
  ['直播看房', '/pages/live/live'],
  ['房产资讯', '/pages/news/news'],
  ['购房攻略', '/pages/strategy/strategy'],
  ['区域解读', '/pages/citylist/citylist'],
  ['房贷计算', '/pages/calculation/calculation'],
  ['自贸港', '/pages/trade/trade'],
  ['品牌馆', '/pages/brand/brand?id=1'],
]

export function seedPushLists(db: DB): void {
  // A ranked development's validity is its own: the list answer carries it, the editors' doc does not.
  const lists: ListSeed[] = [
    { listId: 23, kind: 'nav', title: '首页导航', items: NAV_GRID.map(([title, url]) => ({ doc: { title, url } })) },
    { listId: 42, kind: 'house', title: '热门筛选', items: [1, 17, 23, 6, 11, 31, 39, 35, 29, 20].map((ref) => ({ ref })) },
    {
      listId: 9,
      kind: 'news',
      title: '首页头条',
      items: [
        { ref: 1, city: 1 },
        { ref: 3 },
        { ref: 12 },
        { ref: 2, city: 2 },
        { ref: 7 },
        { ref: 4, city: 1 },
        { ref: 10, city: 2 },
        { ref: 13 },
        { ref: 5, city: 41 },
        { ref: 26 },
      ],
    },
    {
      listId: 22,
      kind: 'nav',
      title: '热销榜单',
      items: [
        { doc: { title: '人气榜', information: { house_list_id: '43' } } },
        { doc: { title: '海景榜', information: { house_list_id: '44' } } },
        { doc: { title: '新盘榜', information: { house_list_id: '45' } } },
        { doc: { title: '低总价', information: { house_list_id: '46' } } },
      ],
    },
    {
      listId: 43,
      kind: 'house',
      title: '人气榜',
      items: [1, 17, 23, 5, 20, 11, 29, 31].map((ref, i) => ({
        ref,
        doc: { information: i < 3 ? { unit: '在售', num: String(120 - i * 30) } : {} },
      })),
    },
    {
      listId: 44,
      kind: 'house',
      title: '海景榜',
      items: [18, 1, 39, 35, 23, 11, 36].map((ref) => ({ ref, doc: { information: {} } })),
    },
    {
      listId: 45,
      kind: 'house',
      title: '新盘榜',
      items: [6, 26, 22, 8, 41, 33].map((ref, i) => ({
        ref,
        doc: {
          information: i % 2 || HOUSES[ref - 1][6] === '待售' ? {} : { unit: '加推', num: String(60 + i * 10) },
        },
      })),
    },
    {
      listId: 46,
      kind: 'house',
      title: '低总价',
      items: [37, 30, 43, 45, 38, 16, 14].map((ref) => ({ ref, doc: { information: {} } })),
    },
    {
      listId: 11,
      kind: 'adver',
      title: '优惠活动专区',
      items: [
        { doc: { title: '海口购房节 最高优惠10万', city: '1' } },
        { doc: { title: '三亚海景房 限时特惠', city: '2' } },
        { doc: { title: '琼海旅居 首付分期', city: '41' } },
      ],
    },
    {
      listId: 12,
      kind: 'adver',
      title: '品质热销榜',
      items: [{ doc: { title: '品牌房企 品质之选', city: '0' } }, { doc: { title: '陵水清水湾 海景大宅', city: '61' } }],
    },
    {
      listId: 16,
      kind: 'adver',
      title: '资讯推荐',
      items: [
        { doc: { title: '海南全省商品住宅成交面积同比回升', nid: 3 } },
        { doc: { title: '自贸港封关运作，哪些片区最受益', nid: 12 } },
        { doc: { title: '实地探盘｜海口湾·滨海壹号', nid: 22 } },
        { doc: { title: '海南优化住房公积金政策', nid: 7 } },
        { doc: { title: '候鸟老人在海南：如何挑选养老房', nid: 26 } },
      ],
    },
    {
      listId: 17,
      kind: 'adver',
      title: '自贸港轮播',
      items: [
        { doc: { title: '海南自贸港封关运作', nid: 12 } },
        { doc: { title: '零关税、低税率、简税制', nid: 13 } },
        { doc: { title: '江东新区总部经济', nid: 14 } },
      ],
    },
    { listId: 18, kind: 'news', title: '特别推荐', items: [13, 17, 15, 16, 18].map((ref) => ({ ref })) },
    {
      listId: 19,
      kind: 'nav',
      title: '自贸港栏目',
      items: [
        { doc: { title: '自贸港政策', news: '3' } },
        { doc: { title: '政策解读', news: '2' } },
        { doc: { title: '土地市场', news: '4' } },
        { doc: { title: '楼市动态', news: '1' } },
      ],
    },
    {
      listId: 53,
      kind: 'adver',
      title: '楼盘页广告',
      items: [
        { doc: { title: '降价早知道 订阅楼盘变价通知' } },
        { doc: { title: '专车免费看房 一对一顾问服务' } },
        { doc: { title: '购房节 领取专属优惠' } },
      ],
    },
  ]
  const insertList = db.prepare('INSERT INTO push_lists (list_id, kind, title) VALUES (?, ?, ?)')
  const insertItem = db.prepare('INSERT INTO push_items (list_id, sort, ref_id, city_id, doc) VALUES (?, ?, ?, ?, ?)')
  for (const list of lists) {
    insertList.run(list.listId, list.kind, list.title)
    list.items.forEach((item, i) => insertItem.run(list.listId, i, item.ref ?? null, item.city ?? 0, JSON.stringify(item.doc ?? {})))
  }
}

// [id, region, name, template, development ids]; templates cover every drawing row of the interpretation page.
const INTERPRETATIONS: Array<[number, number, string, number, number[]]> = [
  [101, 1, '江东新区：自贸港核心承载区', 1, [6, 8, 7, 9]],
  [102, 1, '西海岸：滨海改善首选', 2, [11, 12, 13]],
  [103, 1, '海口学区楼盘全解析', 6, [3, 9, 14]],
  [104, 1, '国贸CBD：城市中心生活', 4, [2, 5, 1]],
  [105, 2, '海棠湾：免税购物与度假胜地', 8, [23, 24, 25]],
  [106, 2, '崖州湾科技城：产城融合新城', 10, [26, 27, 28]],
  [107, 2, '三亚湾：城市海景', 9, [17, 20]],
  [108, 4, '博鳌：论坛之城的旅居生活', 12, [31, 32]],
  [109, 4, '万宁石梅湾：冲浪与海湾', 13, [35, 36]],
  [110, 5, '陵水清水湾：海景大宅', 15, [39, 40]],
  [111, 3, '儋州海花岛：度假岛屿', 1, [29, 30]],
]

// [id, name, area searched from it (a city, or the 琼东 region for 琼海 and 万宁), bottom-bar list]
const REGIONS: Array<[number, string, number, number]> = [
  [1, '海口', 1, 60],
  [2, '三亚', 2, 61],
  [3, '儋州', 51, 64],
  [4, '琼东', 4, 62],
  [5, '陵水', 61, 63],
  [6, '五指山', 71, 65],
]

export function seedInterpretations(db: DB): void {
  REGIONS.forEach(([id, name, city, adv], i) => {
    db.prepare('INSERT INTO interp_regions (id, name, city, adv_list_id, sort) VALUES (?, ?, ?, ?, ?)').run(id, name, city, adv, i)
    db.prepare('INSERT INTO push_lists (list_id, kind, title) VALUES (?, ?, ?)').run(adv, 'adver', `${name}区域解读`)
    INTERPRETATIONS.filter(([, region]) => region === id).forEach(([iid, , title], k) => {
      db.prepare('INSERT INTO push_items (list_id, sort, ref_id, city_id, doc) VALUES (?, ?, ?, 0, ?)').run(
        adv,
        k,
        iid,
        JSON.stringify({ id: iid, title: title.split('：')[0] }),
      )
    })
  })
  INTERPRETATIONS.forEach(([id, region, name, template, hids], i) => {
    const carousel = template === 1 || template === 9
    const houseShow = [6, 10, 13, 15].includes(template) ? 2 : 1
    const modules = [
      {
        type: 3,
        show: 1,
        pictures: [
          { baoming: 'true', source: '20' },
          { baoming: 'false', source: '' },
        ],
      },
      ...(carousel ? [{ type: 3, show: 2, pictures: [{}, {}, {}, {}] }] : []),
      { type: 1, show: houseShow, hids },
    ]
    db.prepare('INSERT INTO interpretations (id, region_id, name, modlue_id, modules, sort) VALUES (?, ?, ?, ?, ?, ?)').run(
      id,
      region,
      name,
      template,
      JSON.stringify(modules),
      i,
    )
  })
}

// [text, feature it speaks of (0: any development)]; an empty text is a sample room without a review.
const SAMPLE_REVIEWS: Array<[string, number]> = [
  ['样板间采光很好，客厅面宽大，主卧带飘窗，整体很实用。', 0],
  ['精装标准不错，厨房品牌电器，收纳空间设计得很用心。', 3],
  ['', 0],
  ['户型方正，南北通透，阳台能看到一点海景，性价比可以。', 4],
  ['装修风格偏现代简约，适合年轻家庭，卫生间干湿分离。', 0],
]

export function seedSampleRooms(db: DB): void {
  const hids = [1, 3, 5, 6, 7, 9, 11, 14, 15, 17, 19, 20, 23, 26, 29, 31, 33, 35, 39, 41, 42]
  hids.forEach((hid, i) => {
    const features = HOUSES[hid - 1][7]
    // The review in turn, unless it speaks of what this development does not have.
    const fits = (k: number) => SAMPLE_REVIEWS[k][1] === 0 || features.includes(SAMPLE_REVIEWS[k][1])
    let k = i % SAMPLE_REVIEWS.length
    while (!fits(k)) k = (k + 1) % SAMPLE_REVIEWS.length
    const review = SAMPLE_REVIEWS[k][0]
    db.prepare('INSERT INTO sample_rooms (hid, review, sort) VALUES (?, ?, ?)').run(hid, review || null, i)
  })
}
