import type { ApiCall, ApiTable, Envelope, RouteDeps } from '../http.ts'
import { fail, get, ok, post, readId } from '../http.ts'
import { maskMobile, paging, text, wholeNumber, ymd } from '../util.ts'
import type {
  AlbumCategoryItem,
  AlbumPicture,
  DetailsRecord,
  FloorPlanItem,
  HomeOneRecord,
  HomeSimpleRecord,
  HouseMediaRecord,
  HouseNewsItem,
  HousePage,
  HouseTwoRecord,
  PermitRow,
  PlanCategoryItem,
} from '../../../src/api/types/house.ts'
import type { AreaRecord } from '../../../src/api/types/search.ts'
import type { Review } from '../../../src/api/types/review.ts'
import type { SampleRoom } from '../../../src/api/types/interpretation.ts'
import { answerOf } from '../contract.ts'
import { cityStore } from '../data/cityStore.ts'
import { houseStore, type HouseRow } from '../data/houseStore.ts'
import { reviewStore, type ReviewRow } from '../data/reviewStore.ts'
import { identityStore } from '../data/identityStore.ts'
import { Records } from './records.ts'
import { ORIGIN_TOKEN } from '../seed/content.ts'
import { isIssuedDeviceId } from '../deviceIds.ts'

const DEMANDS: Record<number, string> = { 1: '预热观看', 2: '有打算', 3: '准备下手', 4: '已购买', 5: '我是业主' }
const DAY_MS = 86_400_000
/** What a stored review is answered with, a replayed one too. */
const POSTED = '点评成功，感谢您的分享！'

export function houseRoutes({ db, settings }: RouteDeps): ApiTable {
  const houses = houseStore(db)
  const cities = cityStore(db)
  const reviews = reviewStore(db)
  const identities = identityStore(db)
  const records = (call: ApiCall) => new Records(db, call.origin)

  const requireHouse = (call: ApiCall): { row: HouseRow; rec: Records } | Envelope => {
    const hid = readId(call.params, 'hid')
    if (!hid.ok) return hid.envelope
    const rec = records(call)
    const row = hid.id === null ? null : rec.house(hid.id)
    return row ? { row, rec } : fail(404, '楼盘不存在')
  }

  const regionRecord = (id: number): AreaRecord | null => {
    const row = cities.byId(id)
    if (!row) return null
    const children = cities.childrenOf(row.id)
    return answerOf<AreaRecord>({ id: row.id, city_name: row.city_name, child: children, chicd: children })
  }

  const houseList: (call: ApiCall) => Envelope = (call) => {
    const p = call.params
    const city = readId(p, 'city')
    const feature = readId(p, 'characteristic')
    const layout = readId(p, 'huxing')
    if (!city.ok) return city.envelope
    if (!feature.ok) return feature.envelope
    if (!layout.ok) return layout.envelope
    const { limit, offset } = paging(p)
    const bandLabel = text(p.price, 40)
    const band = bandLabel ? houses.priceBand(bandLabel) : null
    if (bandLabel && !band) return ok({ data: [], total: 0 })
    const { rows, total } = houses.search(
      {
        areaId: city.id,
        priced: band !== null,
        priceMin: band?.min ?? null,
        priceMax: band?.max ?? null,
        featureId: feature.id,
        layoutId: layout.id,
        words: text(p.name, 40).split(/\s+/).filter(Boolean).slice(0, 5),
      },
      limit,
      offset,
    )
    const rec = records(call)
    return ok({ data: rows.map((r) => rec.listItem(r)), total, page: Math.floor(offset / limit) + 1, limit })
  }

  const reviewRecord = (r: ReviewRow): Review => {
    const reply = reviews.repliesTo(r.id)
    return answerOf<Review>({
      id: r.id,
      hid: r.hid,
      mobile: r.mobile,
      demand: DEMANDS[r.demand] ?? '',
      the_stars: Math.round((r.diduan + r.jiaotong + r.peitao + r.huanjing + r.xingjiabi) / 5),
      diduan: r.diduan,
      jiaotong: r.jiaotong,
      peitao: r.peitao,
      huanjing: r.huanjing,
      xingjiabi: r.xingjiabi,
      content: r.content,
      reply: reply.length ? reply : null,
      created_at: r.created_at,
      total_likes: r.total_likes,
    })
  }

  return {
    '/house/search/provide': get(() => {
      const price = houses.priceBands().map((r) => r.label)
      const characteristic = Object.fromEntries(houses.features().map((r) => [String(r.id), r.name]))
      const house_type = Object.fromEntries(houses.layouts().map((r) => [String(r.id), r.name]))
      return ok({ price, characteristic, house_type })
    }),

    '/house/search/provide-data-list': get((call) => {
      const city = readId(call.params, 'city')
      if (!city.ok) return city.envelope
      if (city.id === null) return ok(cities.topLevel().map((t) => regionRecord(t.id)))
      const row = cities.byId(city.id)
      if (!row) return fail(404, '区域不存在')
      // A top-level entry answers itself; anything below answers the record whose children hold it.
      return ok(regionRecord(row.pid === 0 ? row.id : row.pid))
    }),

    '/house/search/house-list': get(houseList),

    '/index/index/get-hot-house': get((call) => {
      const city = readId(call.params, 'city')
      if (!city.ok) return city.envelope
      const rec = records(call)
      return ok(houses.mostFollowed(city.id, wholeNumber(call.params.limit, 4, 1, 50)).map((r) => rec.listItem(r)))
    }),

    '/house/index/home-one': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const doc = rec.doc(row)
      return ok(
        answerOf<HomeOneRecord>({
          id: row.id,
          name: row.name,
          state: row.state,
          characteristic: rec.features(row.id),
          sale_price: rec.salePrice(row),
          price_describe: row.price_describe,
          price_unit: rec.priceUnit(row),
          end_time: doc.end_time,
          address: doc.address,
          preferential: row.preferential,
          click_num: doc.click_num,
          panorama: rec.panorama(row, doc),
          panorama_img: doc.panorama ? rec.url(`/img/house/${row.id}/panorama`) : '',
          city: row.city_id,
          area: row.area_id,
          is_tel: rec.telOf(row, doc),
          longitude_latitude: `${row.lng},${row.lat}`,
        }),
      )
    }),

    '/house/index/house-two': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const doc = rec.doc(row)
      return ok(
        answerOf<HouseTwoRecord>({
          id: row.id,
          thumb: rec.thumb(row.id),
          live: rec.liveOf(row.id),
          video_url: rec.videoUrl(row, doc),
          panorama: rec.panorama(row, doc),
          tel: doc.own_tel,
          is_tel: rec.telOf(row, doc),
        }),
      )
    }),

    '/house/index/home-simple': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const doc = rec.doc(row)
      return ok(
        answerOf<HomeSimpleRecord>({
          id: row.id,
          name: row.name,
          city: row.city_id,
          city_name: rec.areaName(row.area_id),
          thumb: rec.thumb(row.id),
          state: row.state,
          characteristic: rec.features(row.id),
          price_unit: rec.priceUnit(row),
          sale_price: rec.salePrice(row),
          price_describe: row.price_describe,
          is_tel: rec.telOf(row, doc),
          info: doc.info.split(ORIGIN_TOKEN).join(rec.origin),
        }),
      )
    }),

    '/house/index/home': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const doc = rec.doc(row)
      return ok(
        answerOf<HouseMediaRecord>({
          id: row.id,
          name: row.name,
          panorama: rec.panorama(row, doc),
          video_url: rec.videoUrl(row, doc),
          video_img: rec.url(`/img/house/${row.id}/video`),
          thumb: rec.thumb(row.id),
          characteristic: rec.features(row.id),
          city_name: rec.areaName(row.area_id),
          sale_price: rec.salePrice(row),
          price_describe: row.price_describe,
          price_unit: rec.priceUnit(row),
          is_tel: rec.telOf(row, doc),
        }),
      )
    }),

    '/house/index/details': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const doc = rec.doc(row)
      return ok(
        answerOf<DetailsRecord>({
          id: row.id,
          name: row.name,
          info: doc.info.split(ORIGIN_TOKEN).join(rec.origin),
          developers: doc.developers,
          characteristic: rec.features(row.id),
          architecture_type: doc.architecture_type,
          fit: doc.fit,
          house_cx: doc.house_cx,
          address: doc.address,
          state: row.state,
          preferential: row.preferential,
          open_time: doc.open_time,
          launch_time: doc.launch_time,
          tel: doc.own_tel,
          is_tel: rec.telOf(row, doc),
          main_units: doc.main_units,
          planning_area: doc.planning_area,
          construction_area: doc.construction_area,
          volume_rate: doc.volume_rate,
          greening_rate: doc.greening_rate,
          parking_num: doc.parking_num,
          total_building: doc.total_building,
          planning_households: doc.planning_households,
          property_company: doc.property_company,
          property_costs: doc.property_costs,
          floor_condition: doc.floor_condition,
          sale_price: rec.salePrice(row),
          price_unit: rec.priceUnit(row),
          price_describe: row.price_describe,
        }),
      )
    }),

    '/house/index/house-permit': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      return ok(
        houses.permits(found.row.id).map((p) => answerOf<PermitRow>({ permit: p.permit, building_num: p.building_num, time: p.time })),
      )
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
        rows = houses.pricedLike(row.id, price * 0.8, price * 1.2, price, limit)
      } else {
        const city = readId(call.params, 'city')
        if (!city.ok) return city.envelope
        const all = houses.inAreaExcept(city.id ?? row.city_id, row.id)
        rows = all
          .sort((a, b) => Math.hypot(a.lng - row.lng, a.lat - row.lat) - Math.hypot(b.lng - row.lng, b.lat - row.lat))
          .slice(0, limit)
      }
      return ok({ data: rows.map((r) => rec.listItem(r)) })
    }),

    '/house/index/house-type': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      return ok(
        houses
          .planCategories(found.row.id)
          .map((r) => answerOf<PlanCategoryItem>({ houseTypeName: { id: r.id, name: r.name, huxing_name: r.name }, num: r.num })),
      )
    }),

    '/house/index/house-type-list': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const type = readId(call.params, 'type_id')
      if (!type.ok) return type.envelope
      const { limit, offset } = paging(call.params)
      return ok({
        data: houses.plans(row.id, type.id, limit, offset).map((p) =>
          answerOf<FloorPlanItem>({
            id: p.id,
            img: rec.url(`/img/plan/${p.id}`),
            title: p.title,
            indoor_info: p.indoor_info,
            area: p.area,
            type_id: p.type_id,
          }),
        ),
        is_tel: rec.telOf(row),
      } satisfies HousePage<FloorPlanItem>)
    }),

    '/house/index/house-album': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      return ok(
        houses
          .albumCategories(found.row.id)
          .map((r) => answerOf<AlbumCategoryItem>({ categoryAlbum: { id: r.id, name: r.name }, num: r.num })),
      )
    }),

    '/house/index/house-album-list': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const album = readId(call.params, 'album_id')
      if (!album.ok) return album.envelope
      const { limit, offset } = paging(call.params)
      return ok({
        data: houses
          .albumPictures(row.id, album.id, limit, offset)
          .map((p) => answerOf<AlbumPicture>({ img: rec.url(`/img/house/${row.id}/album/${p.album_id}/${p.sort + 1}`), title: p.title })),
        is_tel: rec.telOf(row),
      } satisfies HousePage<AlbumPicture>)
    }),

    '/house/index/house-news': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      const { limit, offset } = paging(call.params)
      return ok({
        data: houses.news(row.id, limit, offset).map((n): HouseNewsItem => {
          const [y, m, d] = n.created_at.slice(0, 10).split('-')
          return answerOf<HouseNewsItem>({
            id: n.id,
            subject: n.subject,
            abstract: n.abstract,
            clicks: n.clicks,
            thumb: Array.from({ length: n.pictures }, (_, k) => `/img/news/${n.id}/${k + 1}`),
            thumb_prefix: rec.origin,
            created_at: { time_md: `${m}-${d}`, time_y: y, time_ymd: `${y}-${m}-${d}` },
          })
        }),
        is_tel: rec.telOf(row),
      } satisfies HousePage<HouseNewsItem>)
    }),

    '/house/index/house-comment-list': get((call) => {
      const found = requireHouse(call)
      if ('code' in found) return found
      const { row, rec } = found
      // The review screen sends no limit and lists every review; the home page asks for two.
      const { limit, offset } = paging(call.params, 100)
      return ok({ data: reviews.pageOf(row.id, limit, offset).map(reviewRecord), total: reviews.countOf(row.id), is_tel: rec.telOf(row) })
    }),

    '/house/index/house-comment-zan': get((call) => {
      const hcid = readId(call.params, 'hcid')
      if (!hcid.ok) return hcid.envelope
      const review = hcid.id === null ? null : reviews.byId(hcid.id)
      if (!review) return fail(404, '点评不存在', '')
      const buyer = call.buyer()
      // Without a login a device id this backend issued stands in for the buyer, else the caller's address
      // (forwarded addresses count only from a configured proxy), so a like still counts once.
      const uuid = text(call.params.uuid, 64)
      const device = uuid && (isIssuedDeviceId(uuid, settings.secret) || identities.isStoredDevice(uuid)) ? uuid : ''
      const liker = buyer ? `buyer:${buyer.id}` : device ? `device:${device}` : `ip:${call.ip}`
      // Ids are free and logins cheap, so one address may like one review only so often a day.
      if (reviews.likesFrom(review.id, call.ip, call.now - DAY_MS) >= settings.limits.likesPerReviewClientDay)
        return fail(429, '点赞过于频繁，请明天再试', '')
      if (!reviews.like(review.id, liker, call.ip, call.now)) return ok('', '只能点赞一次')
      return ok({ total_likes: review.total_likes + 1 }, '点赞成功')
    }),

    '/house/index/house-comment-push': post((call) => {
      const buyer = call.buyer()
      if (!buyer) return fail(401, '请先登录')
      // `mobile` carries the poster's login token; it must name the same buyer as X-Api-Key.
      if (reviews.buyerOfToken(text(call.params.mobile, 200)) !== buyer.id) return fail(403, '点评身份与登录账号不符')
      const found = requireHouse(call)
      if ('code' in found) return found
      const content = text(call.params.content, 1000)
      if (content.length < 15) return fail(400, '点评内容字数少于15个！')
      if (content.length > 200) return fail(400, '点评内容不能超过200字')
      const demand = wholeNumber(call.params.demand, 1, 1, 5)
      const score = (key: string) => wholeNumber(call.params[key], 0, 0, 5)
      const day = ymd(new Date(call.now))
      // One review per buyer per development a day: a replayed post (a resend after a lost answer) is the one
      // already stored, anything else that day is refused.
      const earlier = reviews.postedOn(buyer.id, found.row.id, day)
      if (earlier !== null) return earlier === content ? ok(POSTED) : fail(429, '今天已点评过这个楼盘，请明天再来')
      reviews.post({
        hid: found.row.id,
        buyer_id: buyer.id,
        mobile: maskMobile(buyer.mobile),
        demand,
        diduan: score('diduan'),
        jiaotong: score('jiaotong'),
        peitao: score('peitao'),
        huanjing: score('huanjing'),
        xingjiabi: score('xingjiabi'),
        content,
        created_at: day,
      })
      return ok(POSTED)
    }),

    '/house/index/between-example': get((call) => {
      const city = readId(call.params, 'city')
      if (!city.ok) return city.envelope
      const { limit, offset } = paging(call.params)
      const rec = records(call)
      // The development's own sample-room pictures, at most three; none leaves the row out.
      return ok(
        houses.sampleRooms(city.id, limit, offset).flatMap(({ hid, review }) => {
          const row = rec.house(hid)
          if (!row) return []
          return [
            answerOf<SampleRoom>({
              id: row.id,
              thumb: rec.url(`/img/house/${hid}/album/3/1`),
              name: row.name,
              state: row.state,
              sale_price: rec.salePrice(row),
              price_describe: row.price_describe,
              price_unit: rec.priceUnit(row),
              city_name: rec.areaName(row.area_id),
              review,
              album: houses.sampleRoomPictures(hid, 3).map((k) => rec.url(`/img/house/${hid}/album/3/${k + 1}`)),
            }),
          ]
        }),
      )
    }),
  }
}
