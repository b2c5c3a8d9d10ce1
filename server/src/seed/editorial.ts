import type { DB } from '../db.ts'
import { ORIGIN_TOKEN } from './content.ts'
import { HOUSES } from './houses.ts'

// Long-form editorial articles: enough for three pages of 楼市动态 and of 自贸港, each about a development,
// with the markup editors paste in: headings, wide tables, outside links, pictures with and without
// their own style, one picture tag in capitals.

// [category, development (1-based, from HOUSES), subject, source]
const LONG_READS: Array<[number, number, string, string]> = [
  [1, 1, '海口楼市周报：新房成交连续三周回升，滨海片区领涨', '瓴居汇研究院'],
  [1, 6, '江东新区新盘扎堆入市，首付分期与团购优惠同步加码', '瓴居汇研究院'],
  [1, 3, '龙华区改善盘热销：三房四房成交占比过半', '南国都市报'],
  [1, 11, '年末冲量：海口多盘推出“特价房”，最高优惠达8万元', '瓴居汇'],
  [1, 17, '三亚湾新城房源去化加快，海景四房成抢手货', '三亚日报'],
  [1, 23, '海棠湾度假大宅热度不减，外地客户占比超七成', '瓴居汇研究院'],
  [1, 5, '美兰区学区房成交活跃，家长提前一年看房', '南国都市报'],
  [1, 20, '崖州湾科技城人才房入市，首批房源当天售罄', '三亚日报'],
  [1, 31, '博鳌旅居市场回暖：周末带看量环比翻倍', '瓴居汇'],
  [1, 39, '清水湾海景别墅成交回升，百万级装修交付成标配', '瓴居汇'],
  [1, 35, '万宁石梅湾：冲浪经济带火度假公寓', '瓴居汇'],
  [1, 29, '儋州海花岛二期交付，业主入住率稳步提高', '海南日报'],
  [1, 8, '海口西海岸：地铁规划落地前后的房价观察', '瓴居汇研究院'],
  [1, 14, '秀英区刚需盘调查：总价120万以内还能买到什么', '瓴居汇'],
  [1, 26, '琼海嘉积城区新房供应放量，均价保持平稳', '瓴居汇'],
  [1, 2, '国贸CBD写字楼改住宅？解读商改住新规', '瓴居汇研究院'],
  [1, 41, '文昌航天城：发射季带动看房热', '海南日报'],
  [1, 45, '陵水黎安教育园区周边楼盘走访', '瓴居汇探盘团'],
  [3, 6, '封关运作进入倒计时：江东新区总部经济再添新军', '新华网'],
  [3, 20, '崖州湾科技城“全岛封关”后的产业与人口机遇', '瓴居汇研究院'],
  [3, 29, '洋浦港航运升级：儋州置业的自贸港逻辑', '海南日报'],
  [3, 1, '自贸港个税优惠落地三年：高端人才购房画像', '瓴居汇研究院'],
  [3, 11, '零关税进口车、游艇之后：自贸港生活方式的改变', '瓴居汇'],
  [3, 17, '三亚中央商务区：自贸港金融机构集聚效应显现', '三亚日报'],
  [3, 31, '博鳌乐城先行区：医疗旅游带动康养地产', '瓴居汇'],
  [3, 23, '海棠湾免税城扩容，周边住宅租金回报率测算', '瓴居汇研究院'],
  [3, 3, '海口综合保税区新政：外贸企业为何纷纷落户', '海南日报'],
  [3, 41, '文昌国际航天城：商业航天产业园建设提速', '新华网'],
  [3, 5, '自贸港人才落户“零门槛”？一文看懂最新政策', '瓴居汇'],
  [3, 14, '海南离岛免税额度提高后，三亚与海口的消费新格局', '瓴居汇'],
  [3, 26, '琼海潭门：南海渔业与海洋经济的新起点', '瓴居汇'],
  [3, 39, '陵水黎安国际教育创新试验区招生扩容', '海南日报'],
  [3, 8, '自贸港跨境资金流动便利化：境外人士购房需要哪些材料', '瓴居汇研究院'],
  [3, 45, '封关后进岛物流变化：建材与家装成本会降吗', '瓴居汇'],
]

const DISTRICTS = ['龙华区', '美兰区', '秀英区', '琼山区', '江东新区', '西海岸']

/** A wide table, as pasted from a spreadsheet: it must scroll inside the article, never push the page sideways. */
function priceTable(seed: number): string {
  const rows = DISTRICTS.map((d, i) => {
    const price = 18000 + ((seed * 37 + i * 2311) % 16000)
    const change = (((seed + i * 7) % 21) - 8) / 10
    return `<tr><td>${d}</td><td>${price}</td><td>${change > 0 ? '+' : ''}${change.toFixed(1)}%</td><td>${120 + ((seed + i * 13) % 300)}</td><td>${8 + ((seed + i) % 9)}</td><td>${i % 2 ? '精装' : '毛坯/精装'}</td></tr>`
  }).join('')
  return (
    '<table style="width:720px"><thead><tr><th>区域</th><th>成交均价（元/㎡）</th><th>环比</th><th>成交套数</th><th>在售楼盘</th><th>交付标准</th></tr></thead>' +
    `<tbody>${rows}</tbody></table>`
  )
}

function longReadBody(id: number, k: number, subject: string, house: string): string {
  const pic = (n: number, own = '') => `<p><img${own} src="${ORIGIN_TOKEN}/img/news/${id}/${n}" alt="${subject}配图${n}"></p>`
  const parts = [
    `<p>记者走访发现，${house}等项目近期到访量明显增加，置业顾问普遍反映“周末接待排满”。</p>`,
    pic(1),
    '<h2>一、市场表现</h2>',
    '<p>从网签数据看，本期新房成交量延续回升态势，改善型产品贡献了主要增量；同时，开发商推出首付分期、老带新奖励、限时特价房等优惠，进一步刺激了观望客户入市。</p>',
    priceTable(id),
    '<p style="color:#666;font-size:13px">注：数据来源于海南省住房和城乡建设厅网签备案系统，统计口径为新建商品住宅。</p>',
    '<h2>二、项目动态</h2>',
    `<h3>${house}</h3>`,
    `<p>${house}目前在售户型以三房、四房为主，样板间已开放，现场可预约专车看房。项目周边教育、医疗、商业配套逐步完善。</p>`,
    // Editors' pasted pictures keep their own style; one wider than any phone.
    pic(2, k % 2 ? ' style="border-radius:8px"' : ' style="width:900px;border:1px solid #eee"'),
    '<ul><li>看房前先核实预售许可证与五证信息；</li><li>关注交付标准与物业服务；</li><li>合理规划首付与月供，留足家庭备用金。</li></ul>',
    '<h2>三、政策与建议</h2>',
    '<blockquote>业内人士认为，随着自贸港建设深入推进，人口持续导入，核心片区的新房市场有望保持稳中有升的态势。</blockquote>',
    `<p>更多政策原文可查阅<a href="https://www.hainan.gov.cn/">海南省人民政府网</a>与<a href="https://zjt.hainan.gov.cn/">海南省住房和城乡建设厅</a>官网。</p>`,
  ]
  // One article carries its last picture in capitals, as some old editors write it.
  if (k === 1) parts.push(`<p><IMG SRC="${ORIGIN_TOKEN}/img/news/${id}/3" ALT="${subject}配图3"></p>`)
  else parts.push(pic(3))
  parts.push('<p>瓴居汇提醒：购房前请通过正规渠道签约并办理网签备案，保障自身权益。</p>')
  return parts.join('')
}

/** 'YYYY-MM-DD HH:mm' in Hainan time, `hours` before the seeding. */
function hoursAgo(hours: number, now: number): string {
  const t = new Date(now + 8 * 3600_000 - hours * 3600_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`
}

/** Appends the long reads after the other news, newest first in time and most read first. */
export function seedEditorial(db: DB, now = Date.now()): void {
  const last = (db.prepare('SELECT MAX(id) AS id FROM news').get() as { id: number | null }).id ?? 0
  const insert =
    db.prepare(`INSERT INTO news (id, category_id, city_id, hid, subject, abstract, source, author, content, pictures, clicks, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  LONG_READS.forEach(([category, hid, subject, source], k) => {
    const id = last + 1 + k
    const house = HOUSES[hid - 1]?.[0] ?? ''
    insert.run(
      id,
      category,
      0,
      HOUSES[hid - 1] ? hid : null,
      subject,
      `${subject.slice(0, 40)}……`,
      source,
      k % 3 === 0 ? '林海' : '',
      longReadBody(id, k, subject, house),
      3,
      12000 - k * 90,
      hoursAgo(3 + k * 5, now),
    )
  })
}
