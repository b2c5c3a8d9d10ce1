import type { DB } from '../db.ts'
import { rng } from '../util.ts'
import { HOUSES } from './houses.ts'

const TEXTS = [
  '周末去看了样板间，户型很方正，小区园林做得很漂亮，离海边走路十分钟左右，总体挺满意。',
  '地段不错，周边配套比较成熟，超市和医院都近，就是早晚高峰有点堵车。',
  '置业顾问很专业，讲解很耐心，价格在片区里算合理，准备再带家人来看一次。',
  '交房标准是精装，看了工地进度比较快，开发商口碑也好，值得考虑。',
  '作为候鸟一族，看中的是这里的空气和气候，小区有康养配套，适合父母过冬。',
  '物业费稍微有点高，不过服务看起来到位，安保和绿化都很好。',
  '学区是吸引我的主要原因，对面就是小学，孩子上学很方便。',
  '价格有点超预算，但是海景视野确实无敌，还在考虑中。',
]
const REPLIES = [
  '感谢您的关注！项目近期有限时优惠，欢迎随时来电咨询。',
  '您好，我们提供免费专车看房服务，可提前预约。',
  '感谢认可，交付标准以合同约定为准，欢迎到访了解详情。',
]
const PREFIXES = ['138', '139', '136', '186', '158', '177', '199', '135']

export function seedReviews(db: DB): void {
  const insert = db.prepare(`INSERT INTO reviews (hid, buyer_id, mobile, demand, diduan, jiaotong, peitao, huanjing, xingjiabi, content, created_at, total_likes)
    VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const reply = db.prepare('INSERT INTO review_replies (review_id, reply_content) VALUES (?, ?)')
  HOUSES.forEach((_, index) => {
    const hid = index + 1
    const r = rng(hid * 104729)
    // Every fifth development has no reviews yet, so the empty state is reachable.
    const count = hid % 5 === 0 ? 0 : 1 + (hid % 5)
    for (let k = 0; k < count; k++) {
      const star = () => 3 + Math.floor(r() * 3)
      const mobile = `${PREFIXES[(hid + k) % PREFIXES.length]}****${String(1000 + Math.floor(r() * 9000))}`
      const day = `2025-${String(1 + ((hid + k) % 11)).padStart(2, '0')}-${String(1 + ((hid * 3 + k) % 27)).padStart(2, '0')}`
      const info = insert.run(hid, mobile, 1 + ((hid + k) % 5), star(), star(), star(), star(), star(), TEXTS[(hid + k) % TEXTS.length], day, Math.floor(r() * 40))
      const replies = (hid + k) % 3
      for (let j = 0; j < replies; j++) reply.run(Number(info.lastInsertRowid), REPLIES[(hid + k + j) % REPLIES.length])
    }
  })
}
