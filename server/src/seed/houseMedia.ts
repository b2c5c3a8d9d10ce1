import type { DB } from '../db.ts'
import { rng } from '../util.ts'
import { ORIGIN_TOKEN } from './content.ts'
import { ymd, ymdhm, type SeedCalendar } from './dates.ts'
import { FEATURES, HOUSES, LAYOUTS } from './houses.ts'

/**
 * What the development sub-screens need beyond the base seed: plan and album categories long enough
 * for a second page, development news with none, one or three pictures, one development with 40
 * reviews, and an introduction with headings, pictures and a link. Runs after the base seed.
 */

/** The development every sub-screen is richest on (40 reviews, a dozen news items). */
export const SHOWCASE_HID = 1
export const SHOWCASE_REVIEWS = 40
/** The development whose introduction ends in a pasted fragment the app must clean (off the security road's tour). */
export const PASTED_HID = 3
/** Pictures added to the first two album categories, so each holds more than one page of ten. */
const EXTRA_ALBUM: Array<[number, string, number]> = [
  [1, '效果图', 8],
  [2, '实景图', 7],
]
/** Plans added to a development's first plan category: it then runs past one page of ten. */
const EXTRA_PLANS = 10

// [title, what the development must be for it to be true]
type NewsFact = (facts: { state: string; features: number[] }) => boolean
const anyone: NewsFact = () => true
const HOUSE_NEWS: Array<[string, NewsFact]> = [
  ['{n}交付标准公布：精装品牌清单一览', ({ features }) => features.includes(3)],
  ['{n}园林示范区实景曝光', anyone],
  ['{n}周末暖场活动：亲子DIY与海鲜烧烤', anyone],
  ['{n}置业顾问解读：首付分期与公积金贷款', ({ state }) => state !== '售罄'],
  ['{n}区域配套更新：学校与商业综合体进展', anyone],
  ['{n}工地开放日回顾：主体施工有序推进', ({ state, features }) => state !== '售罄' && !features.includes(2)],
  ['{n}新一批房源加推，主力户型抢先看', ({ state }) => state === '在售'],
  ['{n}业主答谢宴圆满举行', ({ state }) => state !== '待售'],
]

const REVIEW_TEXTS = [
  '样板间的收纳设计很实用，厨房和阳台是打通的，采光很好，家里老人也很喜欢。',
  '周边的生活配套还在建设中，不过规划很清楚，两三年后应该会很成熟。',
  '去看了两次，第二次是晚上，小区很安静，物业巡逻也到位，安全感不错。',
  '价格在同片区里算中等，优惠力度还可以，建议多对比几家再决定。',
  '园林是亚热带风格，椰子树很多，孩子在里面玩得很开心。',
  '停车位配比挺高的，地下车库直达电梯，下雨天也方便。',
  '置业顾问讲得很细，没有硬推销，给了很多关于贷款的建议。',
  '离海边大概十五分钟车程，早上去海边跑步很惬意。',
  '户型南北通透，夏天不开空调也有穿堂风，这一点很加分。',
  '开发商在海南做过几个项目，交付口碑不错，比较放心。',
]
const REPLIES = [
  '感谢您的认可！欢迎带家人再来参观。',
  '您好，项目近期有限时优惠，可预约专车看房。',
  '感谢反馈，我们会持续关注配套建设进度。',
]
const PREFIXES = ['138', '139', '136', '186', '158', '177', '199', '135']

/** The introduction every development shows on its details screen; pictures use the serving origin. */
export function introHtml(hid: number, name: string, address: string, features: number[], layouts: string): string {
  const picture = (album: number, n: number, alt: string) =>
    `<p><img src="${ORIGIN_TOKEN}/img/house/${hid}/album/${album}/${n}" alt="${alt}"></p>`
  const tags = features
    .slice(0, 3)
    .map((f) => FEATURES[f])
    .join('、')
  return [
    `<h3>项目概况</h3>`,
    `<p>${name}坐落于${address}，${tags ? `以${tags}为特色，` : ''}主推${layouts}等户型，兼顾自住与旅居需求。</p>`,
    picture(1, 1, `${name}效果图`),
    `<h3>区位交通</h3>`,
    `<p>项目距城市主干道约<strong>500米</strong>，驾车15分钟可达商业中心；周边公交线路密集，规划中的轨道交通站点步行可达。</p>`,
    `<h3>园林景观</h3>`,
    `<p>社区采用热带园林设计，中央水景、椰林步道与儿童活动区相互串联，绿化层次丰富。</p>`,
    picture(2, 1, `${name}实景图`),
    `<h3>配套资源</h3>`,
    `<ul><li>教育：周边有公立幼儿园、小学与中学</li><li>医疗：三甲医院约3公里</li><li>商业：大型商超与农贸市场步行可达</li></ul>`,
    `<p>更多购房政策请参阅<a href="https://www.hainan.gov.cn/">海南省人民政府网</a>公开信息。</p>`,
  ].join('')
}

// Editors paste from elsewhere; the app must show this introduction with the dangerous parts removed.
const PASTED_FRAGMENT =
  '<p onclick="alert(\'clicked\')">以上信息仅供参考，以政府部门备案为准。</p>' +
  '<script>alert("script")</script><iframe src="https://example.com/embed"></iframe>' +
  '<p><a href="javascript:alert(\'link\')">查看备案信息</a></p>'

export function seedHouseMedia(db: DB, calendar: SeedCalendar): void {
  // Every development, the brand hall's copies included.
  const houses = db.prepare('SELECT id, name, city_id, doc FROM houses ORDER BY id').all() as Array<{
    id: number
    name: string
    city_id: number
    doc: string
  }>
  const featuresOf = db.prepare('SELECT fid FROM house_features WHERE hid = ? ORDER BY sort')
  const firstLayout = db.prepare('SELECT type_id, COUNT(*) AS n FROM floor_plans WHERE hid = ? GROUP BY type_id ORDER BY type_id LIMIT 1')
  const planCount = db.prepare('SELECT COUNT(*) AS n FROM floor_plans WHERE hid = ?')
  const insertPlan = db.prepare('INSERT INTO floor_plans (hid, type_id, title, indoor_info, area, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const albumCount = db.prepare('SELECT COUNT(*) AS n FROM album_pictures WHERE hid = ? AND album_id = ?')
  const insertPicture = db.prepare('INSERT INTO album_pictures (hid, album_id, title, sort) VALUES (?, ?, ?, ?)')
  const updateDoc = db.prepare('UPDATE houses SET doc = ? WHERE id = ?')

  for (const house of houses) {
    const { name } = house
    const doc = JSON.parse(house.doc) as Record<string, unknown>
    const address = String(doc.address ?? '')
    const features = (featuresOf.all(house.id) as Array<{ fid: number }>).map((row) => row.fid)

    // Floor plans: the first category gets enough for a second page.
    const first = firstLayout.get(house.id) as { type_id: number; n: number } | undefined
    if (first) {
      let sort = (planCount.get(house.id) as { n: number }).n
      const rooms = first.type_id === 6 ? 5 : Math.min(first.type_id, 5)
      for (let k = 0; k < EXTRA_PLANS; k++) {
        const area = first.type_id === 6 ? 200 + k * 12 : 38 + first.type_id * 26 + k * 3 + (house.id % 7)
        const title = `${String.fromCharCode(65 + (sort % 26))}${sort >= 26 ? Math.floor(sort / 26) : ''}户型`
        insertPlan.run(house.id, first.type_id, title, `${rooms}室${Math.min(rooms, 2)}厅${Math.max(1, rooms - 1)}卫`, `${area}㎡`, sort)
        sort++
      }
    }

    // Album: the first two categories run past one page.
    for (const [albumId, label, extra] of EXTRA_ALBUM) {
      const have = (albumCount.get(house.id, albumId) as { n: number }).n
      for (let k = have; k < have + extra; k++) insertPicture.run(house.id, albumId, `${label}${k + 1}`, k)
    }

    // The introduction, with headings, pictures and a link.
    const layouts = (
      db.prepare('SELECT DISTINCT type_id FROM floor_plans WHERE hid = ? ORDER BY type_id').all(house.id) as Array<{ type_id: number }>
    )
      .map((row) => LAYOUTS[row.type_id])
      .join('、')
    doc.info = introHtml(house.id, name, address, features, layouts) + (house.id === PASTED_HID ? PASTED_FRAGMENT : '')
    updateDoc.run(JSON.stringify(doc), house.id)
  }

  seedShowcaseReviews(db, calendar)
}

/**
 * Development news with none, one and three pictures; the showcase development gets a list longer than a
 * page. Runs right after the base news, so the editorial long reads keep the last ids.
 */
export function seedHouseNews(db: DB, calendar: SeedCalendar): void {
  // The seed's own developments, whose facts the titles are chosen by; the brand hall's copies have none of their own.
  const houses = (
    db.prepare('SELECT id, name, city_id FROM houses ORDER BY id').all() as Array<{ id: number; name: string; city_id: number }>
  ).filter((house) => house.id <= HOUSES.length)
  const insertNews =
    db.prepare(`INSERT INTO news (category_id, city_id, hid, subject, abstract, source, author, content, pictures, clicks, created_at)
    VALUES (5, ?, ?, ?, ?, '瓴居汇', '', ?, ?, ?, ?)`)
  for (const house of houses) {
    const { name } = house
    const r = rng(house.id * 7727)
    const [, , , , , , state, features] = HOUSES[house.id - 1]
    const titles = HOUSE_NEWS.filter(([, fits]) => fits({ state, features })).map(([title]) => title)
    const newsCount = house.id === SHOWCASE_HID ? 12 : 3
    for (let k = 0; k < newsCount; k++) {
      const pictures = [0, 1, 3][k % 3]
      const subject = titles[(house.id + k) % titles.length].replace('{n}', name)
      const stamp = ymdhm(calendar.day(-(2 + ((house.id * 3 + k * 5) % 150))), 9 + (k % 9), (house.id * 7 + k * 11) % 60)
      const body =
        `<p>${name}近期动态：项目各项工作稳步推进，欢迎预约到访实地了解。</p>` +
        Array.from({ length: pictures }, (_, i) => `<p><img src="${ORIGIN_TOKEN}/img/news/{{ID}}/${i + 1}" alt="配图${i + 1}"></p>`).join(
          '',
        )
      const info = insertNews.run(
        house.city_id,
        house.id,
        subject,
        `${name}：${subject.replace(name, '')}，详情请点击查看。`,
        body,
        pictures,
        80 + Math.floor(r() * 2000),
        stamp,
      )
      const id = Number(info.lastInsertRowid)
      db.prepare('UPDATE news SET content = replace(content, ?, ?) WHERE id = ?').run('{{ID}}', String(id), id)
    }
  }
}

/** Tops the showcase development up to 40 reviews, some with adviser replies. */
function seedShowcaseReviews(db: DB, calendar: SeedCalendar): void {
  const have = (db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE hid = ?').get(SHOWCASE_HID) as { n: number }).n
  const insert =
    db.prepare(`INSERT INTO reviews (hid, buyer_id, mobile, demand, diduan, jiaotong, peitao, huanjing, xingjiabi, content, created_at, total_likes)
    VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const reply = db.prepare('INSERT INTO review_replies (review_id, reply_content) VALUES (?, ?)')
  const r = rng(424242)
  for (let k = have; k < SHOWCASE_REVIEWS; k++) {
    const star = () => 2 + Math.floor(r() * 4)
    const mobile = `${PREFIXES[k % PREFIXES.length]}****${String(1000 + Math.floor(r() * 9000))}`
    const day = ymd(calendar.day(-(1 + k * 2)))
    const info = insert.run(
      SHOWCASE_HID,
      mobile,
      1 + (k % 5),
      star(),
      star(),
      star(),
      star(),
      star(),
      REVIEW_TEXTS[k % REVIEW_TEXTS.length],
      day,
      Math.floor(r() * 60),
    )
    if (k % 4 === 0) reply.run(Number(info.lastInsertRowid), REPLIES[k % REPLIES.length])
  }
}
