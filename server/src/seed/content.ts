import type { DB } from '../db.ts'
import { rng } from '../util.ts'
import { HOUSES } from './houses.ts'
import { monthOf, yearOf, ymd, ymdhm, type SeedCalendar } from './dates.ts'

/** Article bodies keep this token where the server's own origin goes, so pictures load from whichever host serves them. */
export const ORIGIN_TOKEN = '{{ORIGIN}}'

export const NEWS_CATEGORIES: Array<[number, string]> = [
  [1, '楼市动态'],
  [2, '政策解读'],
  [3, '自贸港'],
  [4, '土地市场'],
  [5, '楼盘评测'],
  [6, '旅居生活'],
]

// [category, city (0 = all Hainan), subject, source]; {m} is last month's number, as monthly reports name it
const ARTICLES: Array<[number, number, string, string]> = [
  [1, 1, '海口{m}月新房成交环比上涨12%，改善型需求持续释放', '瓴居汇研究院'],
  [1, 2, '三亚楼市{m}月观察：海景房源去化提速', '瓴居汇研究院'],
  [1, 0, '海南全省商品住宅成交面积同比回升，库存周期回落至14个月', '海南日报'],
  [1, 1, '江东新区多个项目集中入市，片区均价稳定在2.4万元/㎡左右', '南国都市报'],
  [1, 41, '琼海博鳌片区旅居产品热度回升，周末到访量翻倍', '瓴居汇'],
  [1, 61, '陵水清水湾二手房挂牌量下降，新房成主流选择', '瓴居汇'],
  [2, 0, '海南优化住房公积金政策：二孩以上家庭贷款额度上浮20%', '海南省住房公积金管理局'],
  [2, 0, '一图读懂海南商品房现房销售制度', '海南省住建厅'],
  [2, 1, '海口人才购房新政解读：哪些人可以享受购房资格', '瓴居汇'],
  [2, 2, '三亚调整限购区域，崖州湾科技城人才购房门槛降低', '三亚日报'],
  [2, 0, '海南房地产税费全解：契税、个税与增值税怎么算', '瓴居汇'],
  [3, 0, '海南自贸港封关运作，哪些片区最受益', '新华网'],
  [3, 0, '零关税、低税率、简税制：自贸港政策对置业者意味着什么', '瓴居汇'],
  [3, 1, '海口江东新区：自贸港总部经济集聚区建设提速', '海南日报'],
  [3, 2, '三亚崖州湾科技城引进企业突破万家，带动人口导入', '三亚日报'],
  [3, 51, '洋浦经济开发区港航物流升级，儋州迎来发展新机遇', '海南日报'],
  [3, 0, '自贸港人才政策再加码，落户海南条件进一步放宽', '瓴居汇'],
  [3, 0, '封关之后：海南离岛免税购物额度与品类变化解读', '瓴居汇'],
  [4, 1, '海口秀英区两宗住宅用地成交，楼面价创片区新高', '瓴居汇研究院'],
  [4, 2, '三亚海棠湾挂牌一宗文旅用地，规划建设度假酒店', '三亚日报'],
  [4, 0, '海南近期土地出让回顾：住宅用地供应向产业园区倾斜', '瓴居汇研究院'],
  [5, 1, '实地探盘｜海口湾·滨海壹号：一线海景与城市配套兼得', '瓴居汇探盘团'],
  [5, 2, '实地探盘｜融创·海棠湾观澜：免税城旁的度假大宅', '瓴居汇探盘团'],
  [5, 41, '实地探盘｜博鳌·亚洲花园：论坛旁的旅居社区', '瓴居汇探盘团'],
  [5, 24, '实地探盘｜崖州湾·科技城中交：刚需与人才的首选', '瓴居汇探盘团'],
  [6, 0, '候鸟老人在海南：如何挑选一套适合养老的房子', '瓴居汇'],
  [6, 42, '万宁冲浪小镇：日月湾的年轻旅居生活', '瓴居汇'],
  [6, 71, '五指山雨林康养：避暑避寒两相宜', '瓴居汇'],
  [6, 0, '海南旅居一年花费多少？一份真实的生活账单', '瓴居汇'],
  [6, 31, '文昌航天小镇：看火箭发射的海边生活', '瓴居汇'],
]

const PARAGRAPHS = [
  '记者从相关部门了解到，今年以来海南持续优化营商环境，房地产市场整体运行平稳，改善型与旅居型需求成为成交主力。',
  '业内人士分析，随着自贸港建设深入推进，人口持续导入，核心城市的新房市场有望保持稳中有升的态势。',
  '从供应端看，多个片区的新盘以精装、低密度和滨海景观为卖点，产品力明显提升；同时开发商推出首付分期、老带新奖励等优惠。',
  '对于购房者而言，建议结合自身需求、预算和通勤条件综合判断，关注项目的交付时间、开发商实力和物业服务水平。',
  '瓴居汇提醒：购房前请核实项目预售许可证等证件信息，通过正规渠道签约并办理网签备案，保障自身权益。',
]

function articleBody(id: number, pictures: number): string {
  const r = rng(id * 131)
  // The title stands above the body on the article screen; the body does not repeat it.
  const parts: string[] = []
  PARAGRAPHS.forEach((p, i) => {
    parts.push(`<p>${p}</p>`)
    if (i < pictures) {
      // One picture in three carries its own style, as editors' pasted pictures do.
      const style = i === 1 ? ' style="border-radius:4px"' : ''
      parts.push(`<p><img${style} src="${ORIGIN_TOKEN}/img/news/${id}/${i + 1}" alt="配图${i + 1}"></p>`)
    }
  })
  if (r() > 0.5) parts.push('<p style="color:#999">（本文数据来源于公开资料，仅供参考。）</p>')
  return parts.join('')
}

// [title, what it needs: 'building' (not yet completed), 'offer' (a current discount), 'permits' (on sale)]
const HOUSE_NEWS_TITLES: Array<[string, '' | 'building' | 'offer' | 'permits']> = [
  ['{n}工程进度播报：主体结构顺利封顶', 'building'],
  ['{n}样板间正式开放，欢迎到访品鉴', ''],
  ['{n}本月优惠活动开启，到访即有礼', 'offer'],
  ['{n}获批最新预售许可证，新房源即将加推', 'permits'],
  ['{n}周边配套再升级，生活更便利', ''],
]

export function seedNews(db: DB, houseCity: (hid: number) => number, cal: SeedCalendar): void {
  NEWS_CATEGORIES.forEach(([id, name], i) =>
    db.prepare('INSERT INTO news_categories (id, news_name, sort) VALUES (?, ?, ?)').run(id, name, i),
  )
  const insert =
    db.prepare(`INSERT INTO news (id, category_id, city_id, hid, subject, abstract, source, author, content, pictures, clicks, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  let id = 1
  // The newest article is from the seed day, the others about one every 17 hours before it.
  const date = (n: number) => ymdhm(cal.day(-Math.floor(Math.max(0, n - 1) * 0.7)), 8 + (n % 10), (n * 17) % 60)
  const lastMonth = String(monthOf(cal.monthStart(-1)))
  for (const [category, city, template, source] of ARTICLES) {
    const subject = template.replace('{m}', lastMonth)
    const pictures = 1 + (id % 3)
    // Reviews of a development name it, so the article block can link to it.
    const hid = category === 5 ? HOUSES.findIndex(([name]) => subject.includes(name)) + 1 || null : null
    insert.run(
      id,
      category,
      city,
      hid,
      subject,
      PARAGRAPHS[id % PARAGRAPHS.length].slice(0, 60),
      source,
      id % 4 === 0 ? '林海' : '',
      articleBody(id, pictures),
      pictures,
      800 + ((id * 3571) % 9000),
      date(id),
    )
    id++
  }
  HOUSES.forEach(([name, , , , , discount, state, features], index) => {
    const hid = index + 1
    const count = 1 + (hid % 4)
    // A development's news tells only what is true of it.
    const fits = { '': true, building: !features.includes(2) && state !== '售罄', offer: discount !== '', permits: state !== '待售' }
    const titles = HOUSE_NEWS_TITLES.filter(([, needs]) => fits[needs]).map(([title]) => title)
    for (let k = 0; k < count; k++) {
      const subject = titles[(hid + k) % titles.length].replace('{n}', name)
      const pictures = k % 2
      insert.run(
        id,
        5,
        houseCity(hid),
        hid,
        subject,
        `${name}最新动态：${PARAGRAPHS[(hid + k) % PARAGRAPHS.length].slice(0, 40)}`,
        '瓴居汇',
        '',
        articleBody(id, pictures + 1),
        pictures,
        100 + ((id * 977) % 3000),
        date(id - 20 + k * 3),
      )
      id++
    }
  })
}

export const KB_TREE: Array<[number, string, string[]]> = [
  [1, '购房准备', ['购房资格', '首付预算', '贷款知识', '公积金', '税费计算', '购房流程', '看房技巧']],
  [2, '选房技巧', ['楼盘选择', '户型解析', '楼层朝向', '配套考察', '开发商', '样板间']],
  [3, '签约交易', ['签约注意', '网签备案', '产权登记', '过户流程']],
  [4, '海南置业', ['限购政策', '异地购房', '旅居置业', '自贸港政策', '落户政策']],
]

const KB_TITLES = ['一文读懂{l}', '{l}常见问题解答', '{y}年海南{l}最新指南', '新手必看：{l}的五个要点']

export function seedKnowledge(db: DB, cal: SeedCalendar): void {
  let labelId = 1
  let articleId = 1
  KB_TREE.forEach(([cid, name, labels], ci) => {
    db.prepare('INSERT INTO kb_categories (id, name, sort) VALUES (?, ?, ?)').run(cid, name, ci)
    labels.forEach((label, li) => {
      db.prepare('INSERT INTO kb_labels (id, pid, name, sort) VALUES (?, ?, ?, ?)').run(labelId, cid, label, li)
      const count = 2 + (labelId % 3)
      for (let k = 0; k < count; k++) {
        const subject = KB_TITLES[(labelId + k) % KB_TITLES.length].replace('{l}', label).replace('{y}', String(yearOf(cal.today)))
        const content =
          `<p>在海南购房，${label}是很多购房者关心的问题。</p>` +
          `<p><img src="${ORIGIN_TOKEN}/img/kb/${articleId}/1" alt="${label}"></p>` +
          `<p>第一，了解最新政策和流程，提前准备好相关材料；第二，根据家庭收入合理规划预算；第三，选择信誉良好的开发商和正规中介渠道。</p>` +
          `<p>如对${label}仍有疑问，可通过瓴居汇在线咨询，置业顾问将为您一对一解答。</p>`
        const related = JSON.stringify([1 + ((articleId * 7) % 30), 1 + ((articleId * 11) % 30), 1 + ((articleId * 13) % 30)])
        db.prepare(
          'INSERT INTO kb_articles (id, label_id, subject, source, content, true_click, created_at, related) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(
          articleId,
          labelId,
          subject,
          '瓴居汇购房攻略',
          content,
          300 + ((articleId * 613) % 5000),
          ymd(cal.day(-((articleId * 11) % 300))),
          related,
        )
        articleId++
      }
      labelId++
    })
  })
}

// [hid, city id, title, state, days from the seed day, hour, minute]: on air today, announced ahead, replays behind
const LIVES: Array<[number, number, string, string, number, number, number]> = [
  [1, 1, '海口湾·滨海壹号 一线海景样板间直播', '直播中', 0, 10, 0],
  [17, 2, '鲁能·三亚湾新城 实景园林漫游', '直播中', 0, 14, 0],
  [6, 1, '江东新区规划解读 & 自贸港新城探盘', '预告', 8, 19, 30],
  [23, 2, '海棠湾观澜 免税城配套实探', '预告', 10, 15, 0],
  [35, 42, '石梅湾·九里 冲浪与度假生活', '预告', 12, 16, 0],
  [10, 1, '长影·环球100 旅居公寓全解析', '回放', -13, 10, 0],
  [31, 41, '博鳌·亚洲花园 旅居社区回访', '回放', -18, 9, 30],
  [39, 61, '清水湾·雅居乐 海景别墅品鉴', '回放', -26, 15, 0],
  [29, 51, '海花岛度假生活 周末特辑', '已结束', -39, 10, 0],
  [45, 63, '七仙岭温泉康养社区 实景看房', '回放', -47, 14, 0],
]

export const LIVE_REGIONS: Array<[number, string]> = [
  [1, '海口'],
  [2, '三亚'],
  [41, '琼海'],
  [42, '万宁'],
  [61, '陵水'],
  [51, '儋州'],
  [63, '保亭'],
]

export function seedLives(db: DB, cal: SeedCalendar): void {
  LIVES.forEach(([hid, city, title, state, days, hour, minute], i) => {
    db.prepare('INSERT INTO lives (id, hid, city_id, title, state, time, sort) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      i + 1,
      hid,
      city,
      title,
      state,
      ymdhm(cal.day(days), hour, minute),
      i,
    )
  })
}
