import type { ApiCall, ApiTable, Envelope, RouteDeps } from '../http.ts'
import { fail, get, ok, post } from '../http.ts'
import { idParam, likePattern, maskMobile, paging, text, wholeNumber } from '../util.ts'
import type {
  AlbumCategoryItem, AlbumPicture, DetailsRecord, FloorPlanItem, HomeOneRecord, HomeSimpleRecord, HouseMediaRecord, HouseNewsItem, HousePage, HouseTwoRecord,
  PermitRow, PlanCategoryItem,
} from '../../../src/api/types/house.ts'
import { answerOf } from '../contract.ts'
import { Records, SUBTREE_CTE, type HouseRow } from './records.ts'
import { ORIGIN_TOKEN } from '../seed/content.ts'
import { isIssuedDeviceId } from '../deviceIds.ts'

const DEMANDS: Record<number, string> = { 1: '预热观看', 2: '有打算', 3: '准备下手', 4: '已购买', 5: '我是业主' }

/** An optional id filter: empty or 0 means none; anything but digits is refused. */
function optionalId(value: unknown, name: string): { ok: true; id: number | null } | { ok: false; envelope: Envelope } {
  const raw = text(value, 40)
  if (raw === '' || raw === '0') return { ok: true, id: null }
  if (!/^\d{1,9}$/.test(raw)) return { ok: false, envelope: fail(400, `参数错误：${name}`) }
  return { ok: true, id: Number(raw) }
}

export function houseRoutes({ db, settings }: RouteDeps): ApiTable {
  const records = (call: ApiCall) => new Records(db, call.origin)

  const requireHouse = (call: ApiCall): { row: HouseRow; rec: Records } | Envelope => {
    const hid = idParam(call.params.hid)
    const rec = records(call)
    const row = hid === null ? undefined : rec.house(hid)
    return row ? { row, rec } : fail(404, '楼盘不存在')
  }

  const regionRecord = (id: number) => {
    const row = db.prepare('SELECT id, city_name, pid, kind FROM cities WHERE id = ?').get(id) as { id: number; city_name: string; pid: number; kind: string } | undefined
    if (!row) return null
    const children = db.prepare('SELECT id, city_name FROM cities WHERE pid = ? ORDER BY sort').all(row.id)
    return { id: row.id, city_name: row.city_name, child: children, chicd: children }
  }

  const houseList: (call: ApiCall) => Envelope = (call) => {
    const p = call.params
    const city = optionalId(p.city, 'city')
    const feature = optionalId(p.characteristic, 'characteristic')
    const layout = optionalId(p.huxing, 'huxing')
    for (const check of [city, feature, layout]) if (!check.ok) return check.envelope
    const { limit, offset } = paging(p)
    const where: string[] = []
    const args: unknown[] = []
    let prefix = ''
    if (city.ok && city.id !== null) {
      prefix = SUBTREE_CTE
      args.push(city.id)
      where.push('h.area_id IN (SELECT id FROM sub)')
    }
    const band = text(p.price, 40)
    if (band) {
      const row = db.prepare('SELECT min, max FROM price_bands WHERE label = ?').get(band) as { min: number | null; max: number | null } | undefined
      if (!row) return ok({ data: [], total: 0 })
      where.push('h.price IS NOT NULL')
      if (row.min !== null) { where.push('h.price >= ?'); args.push(row.min) }
      if (row.max !== null) { where.push('h.price < ?'); args.push(row.max) }
    }
    if (feature.ok && feature.id !== null) {
      where.push('EXISTS (SELECT 1 FROM house_features f WHERE f.hid = h.id AND f.fid = ?)')
      args.push(feature.id)
    }
    if (layout.ok && layout.id !== null) {
      where.push('EXISTS (SELECT 1 FROM floor_plans fp WHERE fp.hid = h.id AND fp.type_id = ?)')
      args.push(layout.id)
    }
    for (const word of text(p.name, 40).split(/\s+/).filter(Boolean).slice(0, 5)) {
      where.push("h.name LIKE ? ESCAPE '\\'")
      args.push(likePattern(word))
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
    const total = (db.prepare(`${prefix} SELECT COUNT(*) AS n FROM houses h ${clause}`).get(...args) as { n: number }).n
    const rows = db.prepare(`${prefix} SELECT h.* FROM houses h ${clause} ORDER BY h.sort LIMIT ? OFFSET ?`).all(...args, limit, offset) as HouseRow[]
    const rec = records(call)
    return ok({ data: rows.map((r) => rec.listItem(r)), total, page: Math.floor(offset / limit) + 1, limit })
  }

  const reviewList = (hid: number, limit: number, offset: number) => {
    const rows = db.prepare('SELECT * FROM reviews WHERE hid = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(hid, limit, offset) as Array<Record<string, unknown>>
    const replies = db.prepare('SELECT reply_content FROM review_replies WHERE review_id = ? ORDER BY id')
    return rows.map((r) => {
      const stars = Math.round((Number(r.diduan) + Number(r.jiaotong) + Number(r.peitao) + Number(r.huanjing) + Number(r.xingjiabi)) / 5)
      const reply = replies.all(r.id) as Array<{ reply_content: string }>
      return {
        id: r.id, hid: r.hid, mobile: r.mobile, demand: DEMANDS[Number(r.demand)] ?? '', the_stars: stars,
        diduan: r.diduan, jiaotong: r.jiaotong, peitao: r.peitao, huanjing: r.huanjing, xingjiabi: r.xingjiabi,
        content: r.content, ...(reply.length ? { reply } : {}), created_at: r.created_at, total_likes: r.total_likes,
      }
    })
  }

  return {
    '/house/search/provide': get(() => {
      const price = (db.prepare('SELECT label FROM price_bands ORDER BY sort').all() as Array<{ label: string }>).map((r) => r.label)
      const characteristic = Object.fromEntries((db.prepare('SELECT id, name FROM features ORDER BY id').all() as Array<{ id: number; name: string }>).map((r) => [String(r.id), r.name]))
      const house_type = Object.fromEntries((db.prepare('SELECT id, name FROM layouts ORDER BY id').all() as Array<{ id: number; name: string }>).map((r) => [String(r.id), r.name]))
      return ok({ price, characteristic, house_type })
    }),

    '/house/search/provide-data-list': get((call) => {
      const city = optionalId(call.params.city, 'city')
      if (!city.ok) return city.envelope
      if (city.id === null) {
        const tops = db.prepare('SELECT id FROM cities WHERE pid = 0 ORDER BY sort').all() as Array<{ id: number }>
        return ok(tops.map((t) => regionRecord(t.id)))
      }
      const row = db.prepare('SELECT id, pid FROM cities WHERE id = ?').get(city.id) as { id: number; pid: number } | undefined
      if (!row) return fail(404, '区域不存在')
      // A top-level entry answers itself; anything below answers the record whose children hold it.
      return ok(regionRecord(row.pid === 0 ? row.id : row.pid))
    }),

    '/house/search/house-list': get(houseList),

    '/index/index/get-hot-house': get((call) => {
      const city = optionalId(call.params.city, 'city')
      if (!city.ok) return city.envelope
      const limit = wholeNumber(call.params.limit, 4, 1, 50)
      const rows = (city.id === null
        ? db.prepare('SELECT * FROM houses ORDER BY focus_on DESC LIMIT ?').all(limit)
        : db.prepare(`${SUBTREE_CTE} SELECT * FROM houses WHERE area_id IN (SELECT id FROM sub) ORDER BY focus_on DESC LIMIT ?`).all(city.id, limit)) as HouseRow[]
      const rec = records(call)
      return ok(rows.map((r) => rec.listItem(r)))
    }),

    '/house/index/home-one': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const doc = rec.doc(row)
      return ok(answerOf<HomeOneRecord>({
        id: row.id, name: row.name, state: row.state, characteristic: rec.features(row.id),
        sale_price: rec.salePrice(row), price_describe: row.price_describe, price_unit: row.price === null ? '' : row.price_unit,
        end_time: doc.end_time, address: doc.address, preferential: row.preferential, click_num: doc.click_num,
        panorama: rec.panorama(row, doc), panorama_img: doc.panorama ? rec.url(`/img/house/${row.id}/panorama`) : '',
        city: row.city_id, area: row.area_id, is_tel: doc.own_tel || rec.cityTel(row.city_id),
        longitude_latitude: `${row.lng},${row.lat}`,
      }))
    }),

    '/house/index/house-two': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const doc = rec.doc(row)
      return ok(answerOf<HouseTwoRecord>({
        id: row.id, thumb: rec.thumb(row.id), live: rec.liveOf(row.id), video_url: rec.videoUrl(row, doc),
        panorama: rec.panorama(row, doc), tel: doc.own_tel, is_tel: doc.own_tel || rec.cityTel(row.city_id),
      }))
    }),

    '/house/index/home-simple': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const doc = rec.doc(row)
      return ok(answerOf<HomeSimpleRecord>({
        id: row.id, name: row.name, city: row.city_id, city_name: rec.areaName(row.area_id), thumb: rec.thumb(row.id),
        state: row.state, characteristic: rec.features(row.id), price_unit: row.price === null ? '' : row.price_unit,
        sale_price: rec.salePrice(row), price_describe: row.price_describe, is_tel: doc.own_tel || rec.cityTel(row.city_id),
        info: doc.info.split(ORIGIN_TOKEN).join(rec.origin),
      }))
    }),

    '/house/index/home': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const doc = rec.doc(row)
      return ok(answerOf<HouseMediaRecord>({
        id: row.id, name: row.name, panorama: rec.panorama(row, doc), video_url: rec.videoUrl(row, doc),
        video_img: rec.url(`/img/house/${row.id}/video`), thumb: rec.thumb(row.id), characteristic: rec.features(row.id),
        city_name: rec.areaName(row.area_id),
      }))
    }),

    '/house/index/details': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const doc = rec.doc(row)
      return ok(answerOf<DetailsRecord>({
        id: row.id, name: row.name, info: doc.info.split(ORIGIN_TOKEN).join(rec.origin), developers: doc.developers, characteristic: rec.features(row.id),
        architecture_type: doc.architecture_type, fit: doc.fit, house_cx: doc.house_cx, address: doc.address,
        state: row.state, preferential: row.preferential, open_time: doc.open_time, launch_time: doc.launch_time,
        tel: doc.own_tel, is_tel: doc.own_tel || rec.cityTel(row.city_id), main_units: doc.main_units,
        planning_area: doc.planning_area, construction_area: doc.construction_area, volume_rate: doc.volume_rate,
        greening_rate: doc.greening_rate, parking_num: doc.parking_num, total_building: doc.total_building,
        planning_households: doc.planning_households, property_company: doc.property_company,
        property_costs: doc.property_costs, floor_condition: doc.floor_condition,
        sale_price: rec.salePrice(row), price_unit: row.price === null ? '' : row.price_unit, price_describe: row.price_describe,
      }))
    }),

    '/house/index/house-permit': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      return ok(db.prepare('SELECT permit, building_num, time FROM permits WHERE hid = ? ORDER BY id').all(found.row.id) as PermitRow[])
    }),

    '/house/index/house-surrounding-list': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const type = text(call.params.type, 4) === '2' ? 2 : 1
      const limit = wholeNumber(call.params.limit, 3, 1, 20)
      let rows: HouseRow[]
      if (type === 2) {
        // Same price: developments whose average lies within a fifth of the sent price, nearest price first.
        const sent = Number(text(call.params.sale_price, 20))
        const price = Number.isFinite(sent) && sent > 0 ? sent : row.price
        if (!price) return ok({ data: [] })
        rows = db.prepare('SELECT * FROM houses WHERE id != ? AND price BETWEEN ? AND ? ORDER BY ABS(price - ?) LIMIT ?')
          .all(row.id, price * 0.8, price * 1.2, price, limit) as HouseRow[]
      } else {
        const city = optionalId(call.params.city, 'city')
        if (!city.ok) return city.envelope
        const all = db.prepare(`${SUBTREE_CTE} SELECT * FROM houses WHERE id != ? AND area_id IN (SELECT id FROM sub)`).all(city.id ?? row.city_id, row.id) as HouseRow[]
        rows = all.sort((a, b) => Math.hypot(a.lng - row.lng, a.lat - row.lat) - Math.hypot(b.lng - row.lng, b.lat - row.lat)).slice(0, limit)
      }
      return ok({ data: rows.map((r) => rec.listItem(r)) })
    }),

    '/house/index/house-type': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const rows = db.prepare(`SELECT l.id, l.name, COUNT(*) AS num FROM floor_plans fp JOIN layouts l ON l.id = fp.type_id
        WHERE fp.hid = ? GROUP BY l.id ORDER BY l.id`).all(found.row.id) as Array<{ id: number; name: string; num: number }>
      return ok(rows.map((r) => answerOf<PlanCategoryItem>({ houseTypeName: { id: r.id, name: r.name, huxing_name: r.name }, num: r.num })))
    }),

    '/house/index/house-type-list': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const type = optionalId(call.params.type_id, 'type_id')
      if (!type.ok) return type.envelope
      const { limit, offset } = paging(call.params)
      const rows = (type.id === null
        ? db.prepare('SELECT * FROM floor_plans WHERE hid = ? ORDER BY sort LIMIT ? OFFSET ?').all(row.id, limit, offset)
        : db.prepare('SELECT * FROM floor_plans WHERE hid = ? AND type_id = ? ORDER BY sort LIMIT ? OFFSET ?').all(row.id, type.id, limit, offset)) as Array<{ id: number; title: string; indoor_info: string; area: string; type_id: number }>
      return ok({
        data: rows.map((p) => answerOf<FloorPlanItem>({ id: p.id, img: rec.url(`/img/plan/${p.id}`), title: p.title, indoor_info: p.indoor_info, area: p.area, type_id: p.type_id })),
        is_tel: rec.doc(row).own_tel || rec.cityTel(row.city_id),
      } satisfies HousePage<FloorPlanItem>)
    }),

    '/house/index/house-album': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const rows = db.prepare(`SELECT c.id, c.name, COUNT(*) AS num FROM album_pictures p JOIN album_categories c ON c.id = p.album_id
        WHERE p.hid = ? GROUP BY c.id ORDER BY c.id`).all(found.row.id) as Array<{ id: number; name: string; num: number }>
      return ok(rows.map((r) => answerOf<AlbumCategoryItem>({ categoryAlbum: { id: r.id, name: r.name }, num: r.num })))
    }),

    '/house/index/house-album-list': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const album = optionalId(call.params.album_id, 'album_id')
      if (!album.ok) return album.envelope
      const { limit, offset } = paging(call.params)
      const rows = (album.id === null
        ? db.prepare('SELECT * FROM album_pictures WHERE hid = ? ORDER BY album_id, sort LIMIT ? OFFSET ?').all(row.id, limit, offset)
        : db.prepare('SELECT * FROM album_pictures WHERE hid = ? AND album_id = ? ORDER BY sort LIMIT ? OFFSET ?').all(row.id, album.id, limit, offset)) as Array<{ album_id: number; sort: number; title: string }>
      return ok({
        data: rows.map((p) => answerOf<AlbumPicture>({ img: rec.url(`/img/house/${row.id}/album/${p.album_id}/${p.sort + 1}`), title: p.title })),
        is_tel: rec.doc(row).own_tel || rec.cityTel(row.city_id),
      } satisfies HousePage<AlbumPicture>)
    }),

    '/house/index/house-news': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const { limit, offset } = paging(call.params)
      const rows = db.prepare('SELECT id, subject, abstract, clicks, pictures, created_at FROM news WHERE hid = ? ORDER BY created_at DESC LIMIT ? OFFSET ?')
        .all(row.id, limit, offset) as Array<{ id: number; subject: string; abstract: string; clicks: number; pictures: number; created_at: string }>
      return ok({
        data: rows.map((n): HouseNewsItem => {
          const [y, m, d] = n.created_at.slice(0, 10).split('-')
          return answerOf<HouseNewsItem>({
            id: n.id, subject: n.subject, abstract: n.abstract, clicks: n.clicks,
            thumb: Array.from({ length: n.pictures }, (_, k) => `/img/news/${n.id}/${k + 1}`), thumb_prefix: rec.origin,
            created_at: { time_md: `${m}-${d}`, time_y: y, time_ymd: `${y}-${m}-${d}` },
          })
        }),
        is_tel: rec.doc(row).own_tel || rec.cityTel(row.city_id),
      } satisfies HousePage<HouseNewsItem>)
    }),

    '/house/index/house-comment-list': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      // The review screen sends no limit and lists every review; the home page asks for two.
      const { limit, offset } = paging(call.params, 100)
      const total = (db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE hid = ?').get(row.id) as { n: number }).n
      return ok({ data: reviewList(row.id, limit, offset), total, is_tel: rec.doc(row).own_tel || rec.cityTel(row.city_id) })
    }),

    '/house/index/house-comment-zan': get((call) => {
      const hcid = idParam(call.params.hcid)
      const review = hcid === null ? undefined : db.prepare('SELECT id, total_likes FROM reviews WHERE id = ?').get(hcid) as { id: number; total_likes: number } | undefined
      if (!review) return fail(404, '点评不存在', '')
      const buyer = call.buyer()
      // Without a login a device id this backend issued stands in for the buyer, else the caller's address
      // (forwarded addresses count only from a configured proxy), so a like still counts once.
      const uuid = text(call.params.uuid, 64)
      const device = uuid && (isIssuedDeviceId(uuid, settings.secret) || db.prepare('SELECT 1 FROM devices WHERE uniqid = ?').get(uuid)) ? uuid : ''
      const liker = buyer ? `buyer:${buyer.id}` : device ? `device:${device}` : `ip:${call.ip}`
      // Ids are free and logins cheap, so one address may like one review only so often a day.
      const fromClient = (db.prepare('SELECT COUNT(*) AS n FROM review_likes WHERE review_id = ? AND client = ? AND created_at > ?')
        .get(review.id, call.ip, call.now - 86_400_000) as { n: number }).n
      if (fromClient >= settings.limits.likesPerReviewClientDay) return fail(429, '点赞过于频繁，请明天再试', '')
      const added = db.prepare('INSERT OR IGNORE INTO review_likes (review_id, liker, created_at, client) VALUES (?, ?, ?, ?)').run(review.id, liker, call.now, call.ip).changes
      if (!added) return ok('', '只能点赞一次')
      db.prepare('UPDATE reviews SET total_likes = total_likes + 1 WHERE id = ?').run(review.id)
      return ok({ total_likes: review.total_likes + 1 }, '点赞成功')
    }),

    '/house/index/house-comment-push': post((call) => {
      const buyer = call.buyer()
      if (!buyer) return fail(401, '请先登录')
      // `mobile` carries the poster's login token; it must name the same buyer as X-Api-Key.
      const named = db.prepare('SELECT buyer_id FROM login_tokens WHERE token = ?').get(text(call.params.mobile, 200)) as { buyer_id: number } | undefined
      if (named?.buyer_id !== buyer.id) return fail(403, '点评身份与登录账号不符')
      const found = requireHouse(call)
      if ('code' in found) return found
      const content = text(call.params.content, 1000)
      if (content.length < 15) return fail(400, '点评内容字数少于15个！')
      if (content.length > 200) return fail(400, '点评内容不能超过200字')
      const demand = wholeNumber(call.params.demand, 1, 1, 5)
      const score = (key: string) => wholeNumber(call.params[key], 0, 0, 5)
      const today = new Date(call.now)
      const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
      db.prepare(`INSERT INTO reviews (hid, buyer_id, mobile, demand, diduan, jiaotong, peitao, huanjing, xingjiabi, content, created_at, total_likes)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`).run(found.row.id, buyer.id, maskMobile(buyer.mobile),
        demand, score('diduan'), score('jiaotong'), score('peitao'), score('huanjing'), score('xingjiabi'), content, day)
      return ok('点评成功，感谢您的分享！')
    }),

    '/house/index/between-example': get((call) => {
      const city = optionalId(call.params.city, 'city')
      if (!city.ok) return city.envelope
      const { limit, offset } = paging(call.params)
      const rows = (city.id === null
        ? db.prepare('SELECT s.hid, s.review FROM sample_rooms s ORDER BY s.sort LIMIT ? OFFSET ?').all(limit, offset)
        : db.prepare(`${SUBTREE_CTE} SELECT s.hid, s.review FROM sample_rooms s JOIN houses h ON h.id = s.hid
            WHERE h.area_id IN (SELECT id FROM sub) ORDER BY s.sort LIMIT ? OFFSET ?`).all(city.id, limit, offset)) as Array<{ hid: number; review: string | null }>
      const rec = records(call)
      // The development's own sample-room pictures, at most three; none leaves the row out.
      const sampleRoomPictures = (hid: number) => (db.prepare('SELECT sort FROM album_pictures WHERE hid = ? AND album_id = 3 ORDER BY sort LIMIT 3').all(hid) as Array<{ sort: number }>).map((p) => p.sort + 1)
      return ok(rows.map(({ hid, review }) => {
        const row = rec.house(hid) as HouseRow
        return {
          id: row.id, thumb: rec.url(`/img/house/${hid}/album/3/1`), name: row.name, state: row.state,
          sale_price: rec.salePrice(row), price_describe: row.price_describe, price_unit: row.price === null ? '' : row.price_unit,
          city_name: rec.areaName(row.area_id), review,
          album: sampleRoomPictures(hid).map((k) => rec.url(`/img/house/${hid}/album/3/${k}`)),
        }
      }))
    }),
  }
}
