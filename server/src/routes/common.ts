import type { ApiTable, RouteDeps } from '../http.ts'
import { fail, get, ok, post, readId } from '../http.ts'
import type { CityRecord, SpelledCity } from '../../../src/api/types/city.ts'
import type { CommonData } from '../../../src/api/types/common.ts'
import { answerOf } from '../contract.ts'
import { getSetting } from '../db.ts'
import { cityStore, type CityRow } from '../data/cityStore.ts'
import { identityStore } from '../data/identityStore.ts'
import { issueDeviceId } from '../deviceIds.ts'
import { DEFAULT_VERSION } from '../seed/index.ts'
import { NATIONAL_HOTLINE } from '../seed/cities.ts'
import { distanceM, maskMobile, text } from '../util.ts'

/** Positions farther than this from every served city resolve to the nationwide entry. */
const SERVED_RADIUS_M = 300_000

export function commonRoutes({ db, settings }: RouteDeps): ApiTable {
  const cities = cityStore(db)
  const identities = identityStore(db)
  const cityRecord = (row: { id: number; city_name: string; pid: number }) =>
    answerOf<CityRecord>({ id: row.id, city_name: row.city_name, pid: row.pid })
  const place = (row: CityRow) => ({ id: row.id, name: row.city_name, pid: row.pid })
  const distanceTo = (lon: number, lat: number) => (c: CityRow) => distanceM(lon, lat, c.lng as number, c.lat as number)

  return {
    // Signed ids need no row: no limit, so a buyer behind a carrier's shared address always gets one.
    '/collect/index/uniqid': get(() => ok(issueDeviceId(settings.secret))),

    '/collect/site/phone-number': get((call) => {
      const buyer = call.buyer()
      if (!buyer) return fail(401, '请先登录', '')
      return ok(maskMobile(buyer.mobile))
    }),

    '/collect/site/analysis-mobile-phone': post((call) => {
      const token = text(call.params.token, 200)
      if (!token) return fail(400, '缺少登录凭证')
      const loginToken = identities.exchangeOneClick(token, call.now, text(call.params.device, 20), text(call.params.uuid, 64))
      return loginToken ? ok(loginToken) : fail(400, '登录凭证无效或已过期')
    }),

    '/common/common/api-common-data': get((call) => {
      const city = readId(call.params, 'city')
      if (!city.ok) return city.envelope
      const row = city.id === null ? null : cities.byId(city.id)
      return ok(answerOf<CommonData>({ tel: row?.tel || NATIONAL_HOTLINE, city_id: row?.id ?? 0, city_name: row?.city_name ?? '全国' }))
    }),

    '/common/common/api-app-version-check': get((call) => {
      const setting = getSetting(db, 'version_check', DEFAULT_VERSION) as typeof DEFAULT_VERSION & { platform?: string }
      const platform = text(call.params.type, 20)
      // An update announced for one platform only stays silent on the other.
      if (setting.platform && setting.platform !== platform) return ok({ ...DEFAULT_VERSION })
      const { checksum, session_key } = setting as { checksum?: string; session_key?: string }
      return ok({
        install: setting.install,
        install_type: setting.install_type,
        force_update: setting.force_update,
        note: setting.note,
        version: setting.version,
        file_path: setting.file_path,
        ...(checksum ? { checksum } : {}),
        ...(session_key ? { session_key } : {}),
      })
    }),

    '/index/index/get-address': get((call) => {
      const lon = Number(text(call.params.lon, 30))
      const lat = Number(text(call.params.lat, 30))
      if (
        !Number.isFinite(lon) ||
        !Number.isFinite(lat) ||
        Math.abs(lon) > 180 ||
        Math.abs(lat) > 90 ||
        text(call.params.lon) === '' ||
        text(call.params.lat) === ''
      ) {
        return fail(400, '坐标无效')
      }
      const served = cities.servedCities()
      let best: CityRow | null = null
      let bestDistance = Infinity
      for (const c of served) {
        const d = distanceTo(lon, lat)(c)
        if (d < bestDistance) {
          best = c
          bestDistance = d
        }
      }
      if (!best || bestDistance > SERVED_RADIUS_M) {
        return ok({ city: { id: 0, name: '全国', pid: 0 }, district: null, lon, lat })
      }
      const [district] = cities.districtsOf(best.id).sort((a, b) => distanceTo(lon, lat)(a) - distanceTo(lon, lat)(b))
      return ok({ city: place(best), district: district ? place(district) : null, lon, lat, distance: Math.round(bestDistance) })
    }),

    '/index/index/get-check-city': get((call) => {
      const name = text(call.params.name, 40)
      if (name === '全国') return ok({ id: 0, city_name: '全国' })
      const row = cities.byName(name)
      return row ? ok(cityRecord(row)) : fail(404, '未开通该城市')
    }),

    '/push/listpush/get-city': get(() => {
      const groups: Record<string, CityRecord[]> = { 热门城市: cities.hot().map(cityRecord) }
      for (const top of cities.topLevel()) groups[top.city_name] = cities.servedUnder(top.id).map(cityRecord)
      return ok(groups)
    }),

    '/push/listpush/get-city-retrieve': get((call) => {
      const word = text(call.params.name, 40)
      if (!word) return ok([])
      // The spellings ride along, so the client can tell a word that names the place from one that only begins it.
      return ok(
        cities
          .search(word, word.toLowerCase().replace(/[\s']/g, ''))
          .map((row) => answerOf<SpelledCity>({ ...cityRecord(row), pinyin: row.pinyin, initials: row.initials })),
      )
    }),
  }
}
