import { randomBytes } from 'node:crypto'
import { issueDeviceId } from '../deviceIds.ts'
import type { ApiTable, RouteDeps } from '../http.ts'
import { fail, get, ok, post } from '../http.ts'
import { getSetting } from '../db.ts'
import { DEFAULT_VERSION } from '../seed/index.ts'
import { NATIONAL_HOTLINE } from '../seed/cities.ts'
import { distanceM, likePattern, maskMobile, text } from '../util.ts'
import { SUBTREE_CTE } from './records.ts'

interface CityRow { id: number; pid: number; city_name: string; kind: string; lng: number | null; lat: number | null; tel: string }

/** Positions farther than this from every served city resolve to the nationwide entry. */
const SERVED_RADIUS_M = 300_000

export function commonRoutes({ db, settings }: RouteDeps): ApiTable {
  const cityRecord = (row: { id: number; city_name: string; pid: number }) => ({ id: row.id, city_name: row.city_name, pid: row.pid })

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
      const row = db.prepare('SELECT mobile, expires_at, used_at FROM oneclick_tokens WHERE token = ?').get(token) as { mobile: string; expires_at: number; used_at: number | null } | undefined
      if (!row || row.used_at !== null || row.expires_at < call.now) return fail(400, '登录凭证无效或已过期')
      return db.transaction(() => {
        // Single use: the update only wins once even if two exchanges race.
        const used = db.prepare('UPDATE oneclick_tokens SET used_at = ? WHERE token = ? AND used_at IS NULL').run(call.now, token).changes
        if (!used) return fail(400, '登录凭证无效或已过期')
        db.prepare('INSERT OR IGNORE INTO buyers (mobile, created_at) VALUES (?, ?)').run(row.mobile, call.now)
        const buyer = db.prepare('SELECT id FROM buyers WHERE mobile = ?').get(row.mobile) as { id: number }
        const loginToken = randomBytes(24).toString('hex')
        db.prepare('INSERT INTO login_tokens (token, buyer_id, device, uuid, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(loginToken, buyer.id, text(call.params.device, 20), text(call.params.uuid, 64), call.now)
        return ok(loginToken)
      })()
    }),

    '/common/common/api-common-data': get((call) => {
      const id = text(call.params.city, 20)
      const row = /^\d{1,9}$/.test(id) ? db.prepare('SELECT id, city_name, tel FROM cities WHERE id = ?').get(Number(id)) as CityRow | undefined : undefined
      return ok({ tel: row?.tel || NATIONAL_HOTLINE, city_id: row?.id ?? 0, city_name: row?.city_name ?? '全国' })
    }),

    '/common/common/api-app-version-check': get((call) => {
      const setting = getSetting(db, 'version_check', DEFAULT_VERSION) as typeof DEFAULT_VERSION & { platform?: string }
      const platform = text(call.params.type, 20)
      // An update announced for one platform only stays silent on the other.
      if (setting.platform && setting.platform !== platform) return ok({ ...DEFAULT_VERSION })
      const { checksum, session_key } = setting as { checksum?: string; session_key?: string }
      return ok({
        install: setting.install, install_type: setting.install_type, force_update: setting.force_update, note: setting.note, version: setting.version, file_path: setting.file_path,
        ...(checksum ? { checksum } : {}),
        ...(session_key ? { session_key } : {}),
      })
    }),

    '/index/index/get-address': get((call) => {
      const lon = Number(text(call.params.lon, 30))
      const lat = Number(text(call.params.lat, 30))
      if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lon) > 180 || Math.abs(lat) > 90 || text(call.params.lon) === '' || text(call.params.lat) === '') {
        return fail(400, '坐标无效')
      }
      const cities = db.prepare("SELECT id, pid, city_name, lng, lat FROM cities WHERE kind = 'city'").all() as CityRow[]
      let best: CityRow | null = null
      let bestDistance = Infinity
      for (const c of cities) {
        const d = distanceM(lon, lat, c.lng as number, c.lat as number)
        if (d < bestDistance) { best = c; bestDistance = d }
      }
      if (!best || bestDistance > SERVED_RADIUS_M) {
        return ok({ city: { id: 0, name: '全国', pid: 0 }, district: null, lon, lat })
      }
      const districts = db.prepare("SELECT id, pid, city_name, lng, lat FROM cities WHERE kind = 'district' AND pid = ?").all(best.id) as CityRow[]
      const district = districts.sort((a, b) => distanceM(lon, lat, a.lng as number, a.lat as number) - distanceM(lon, lat, b.lng as number, b.lat as number))[0]
      return ok({
        city: { id: best.id, name: best.city_name, pid: best.pid },
        district: district ? { id: district.id, name: district.city_name, pid: district.pid } : null,
        lon, lat, distance: Math.round(bestDistance),
      })
    }),

    '/index/index/get-check-city': get((call) => {
      const name = text(call.params.name, 40)
      if (name === '全国') return ok({ id: 0, city_name: '全国' })
      const row = db.prepare("SELECT id, city_name, pid FROM cities WHERE city_name = ? AND kind != 'region'").get(name) as CityRow | undefined
      return row ? ok(cityRecord(row)) : fail(404, '未开通该城市')
    }),

    '/push/listpush/get-city': get(() => {
      const groups: Record<string, unknown[]> = {}
      groups['热门城市'] = (db.prepare("SELECT id, city_name, pid FROM cities WHERE hot = 1 ORDER BY sort").all() as CityRow[]).map(cityRecord)
      const tops = db.prepare('SELECT id, city_name, pid, kind FROM cities WHERE pid = 0 ORDER BY sort').all() as CityRow[]
      for (const top of tops) {
        const members = db.prepare(`${SUBTREE_CTE} SELECT c.id, c.city_name, c.pid FROM cities c WHERE c.id IN (SELECT id FROM sub) AND c.kind != 'region' ORDER BY c.sort`).all(top.id) as CityRow[]
        groups[top.city_name] = members.map(cityRecord)
      }
      return ok(groups)
    }),

    '/push/listpush/get-city-retrieve': get((call) => {
      const word = text(call.params.name, 40)
      if (!word) return ok([])
      const spelled = word.toLowerCase().replace(/[\s']/g, '')
      const rows = db.prepare(`SELECT id, city_name, pid FROM cities WHERE kind != 'region' AND (
          city_name LIKE ? ESCAPE '\\' OR (? != '' AND (pinyin LIKE ? ESCAPE '\\' OR initials LIKE ? ESCAPE '\\')))
        ORDER BY CASE WHEN city_name = ? OR pinyin = ? OR initials = ? THEN 0 ELSE 1 END, sort LIMIT 30`)
        .all(likePattern(word), /^[a-z]+$/.test(spelled) ? spelled : '', `${spelled.replace(/[\\%_]/g, '\\$&')}%`, `${spelled.replace(/[\\%_]/g, '\\$&')}%`, word, spelled, spelled) as CityRow[]
      return ok(rows.map(cityRecord))
    }),
  }
}
