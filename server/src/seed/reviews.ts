import type { DB } from '../db.ts'
import { rng } from '../util.ts'
import { HOUSES } from './houses.ts'
import { ymd, type SeedCalendar } from './dates.ts'

// [text, features it speaks of (any of them), needs a price on sale]
const TEXTS: Array<[string, number[], boolean]> = [
  ['周末去看了样板间，户型很方正，小区园林做得很漂亮，离海边走路十分钟左右，总体挺满意。', [4], false],
  ['地段不错，周边配套比较成熟，超市和医院都近，就是早晚高峰有点堵车。', [], false],
  ['置业顾问很专业，讲解很耐心，价格在片区里算合理，准备再带家人来看一次。', [], true],
  ['交房标准是精装，看了工地进度比较快，开发商口碑也好，值得考虑。', [3], false],
  ['作为候鸟一族，看中的是这里的空气和气候，小区有康养配套，适合父母过冬。', [7], false],
  ['物业费稍微有点高，不过服务看起来到位，安保和绿化都很好。', [], false],
  ['学区是吸引我的主要原因，对面就是小学，孩子上学很方便。', [5], false],
  ['价格有点超预算，但是海景视野确实无敌，还在考虑中。', [4], true],
  ['小区规划比较合理，楼间距大，采光不错，周末带孩子来看过两次。', [], false],
  ['片区规划很好，生活配套还在完善中，长期看有潜力。', [], false],
]
const REPLIES = [
  '感谢您的关注！项目近期有限时优惠，欢迎随时来电咨询。',
  '您好，我们提供免费专车看房服务，可提前预约。',
  '感谢认可，交付标准以合同约定为准，欢迎到访了解详情。',
]
const PREFIXES = ['138', '139', '136', '186', '158', '177', '199', '135']

export function seedReviews(db: DB, cal: SeedCalendar): void {
  const insert =
    db.prepare(`INSERT INTO reviews (hid, buyer_id, mobile, demand, diduan, jiaotong, peitao, huanjing, xingjiabi, content, created_at, total_likes)
    VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const reply = db.prepare('INSERT INTO review_replies (review_id, reply_content) VALUES (?, ?)')
  HOUSES.forEach(([, , , price, , , state, features], index) => {
    const hid = index + 1
    const r = rng(hid * 104729)
    // A review speaks only of what the development has; before the opening nobody has bought there yet.
    const texts = TEXTS.filter(
      ([, about, priced]) => (about.length === 0 || about.some((f) => features.includes(f))) && (!priced || price !== null),
    )
    const intents = state === '待售' ? 3 : 5
    // Every fifth development has no reviews yet, so the empty state is reachable.
    const count = hid % 5 === 0 ? 0 : 1 + (hid % 5)
    for (let k = 0; k < count; k++) {
      const star = () => 3 + Math.floor(r() * 3)
      const mobile = `${PREFIXES[(hid + k) % PREFIXES.length]}****${String(1000 + Math.floor(r() * 9000))}`
      const day = ymd(cal.day(-(2 + ((hid * 29 + k * 41) % 320))))
      const info = insert.run(
        hid,
        mobile,
        1 + ((hid + k) % intents),
        star(),
        star(),
        star(),
        star(),
        star(),
        texts[(hid + k) % texts.length][0],
        day,
        Math.floor(r() * 40),
      )
      const replies = (hid + k) % 3
      for (let j = 0; j < replies; j++) reply.run(Number(info.lastInsertRowid), REPLIES[(hid + k + j) % REPLIES.length])
    }
  })
}
