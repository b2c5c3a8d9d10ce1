import type { DB } from '../db.ts'
import { ymdhm, type SeedCalendar } from './dates.ts'

// More viewings after the first ten: every state in several regions, and two pages of Haikou viewings.
// [hid, region city id, title, state, days from the seed day, hour, minute]: on air today, announced ahead, replays behind
const MORE_LIVES: Array<[number, number, string, string, number, number, number]> = [
  [31, 41, '博鳌·亚洲花园 论坛周边实景直播', '直播中', 0, 9, 0],
  [3, 1, '龙华·椰林春晓 学区配套实探', '回放', -16, 19, 0],
  [5, 1, '华润·万象府 万象城商圈漫步', '预告', 14, 10, 30],
  [7, 1, '碧桂园·美兰云境 精装样板间开放', '回放', -22, 15, 0],
  [9, 1, '保利·海语林 园林与水系全景', '已结束', -29, 16, 0],
  [11, 1, '中海·西海岸壹号 海景大平层品鉴', '直播中', 0, 11, 0],
  [14, 1, '府城·琼台印象 老城新居看房团', '回放', -34, 10, 0],
  [15, 1, '绿城·桂林洋蓝湾 康养社区一日游', '预告', 22, 14, 0],
  [2, 1, '金茂·国际金融中心 城市天际线夜景', '回放', -41, 20, 0],
  [20, 2, '三亚湾 海景公寓夜间直播', '已结束', -51, 20, 30],
]

/** First id of the viewings seeded here (the first ten come with the other editorial content). */
export const MORE_LIVES_FROM = 11

export function seedMoreLives(db: DB, calendar: SeedCalendar): void {
  const base = (db.prepare('SELECT COALESCE(MAX(sort), -1) AS n FROM lives').get() as { n: number }).n + 1
  MORE_LIVES.forEach(([hid, city, title, state, days, hour, minute], i) => {
    db.prepare('INSERT INTO lives (id, hid, city_id, title, state, time, sort) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      MORE_LIVES_FROM + i,
      hid,
      city,
      title,
      state,
      ymdhm(calendar.day(days), hour, minute),
      base + i,
    )
  })
}
