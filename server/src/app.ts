import fs from 'node:fs'
import path from 'node:path'
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { compress } from 'hono/compress'
import { openDatabase, putSetting, type DB } from './db.ts'
import { checkSignature } from './sign.ts'
import { fail, ok, parseJsonBody, parseQuery, LIMITS, type ApiCall, type ApiTable, type Buyer, type Envelope, type Logger, type RouteDeps } from './http.ts'
import { houseRoutes } from './routes/house.ts'
import { brandRoutes } from './routes/brand.ts'
import { commonRoutes } from './routes/common.ts'
import { pushRoutes } from './routes/push.ts'
import { contentRoutes } from './routes/content.ts'
import { leadRoutes } from './routes/leads.ts'
import { pictureFor, mapTile, panoramaScene } from './images.ts'
import { aroundSearch } from './map.ts'
import { sampleVideo } from './media.ts'
import { hlsFile, liveStream } from './hls.ts'
import { siteAgreementPage, privacyAgreementPage } from './pages/legal.ts'
import { mortgagePage } from './pages/mortgage.ts'
import { chatPage, chatReply } from './pages/chat.ts'
import { panoramaPage } from './pages/panorama.ts'
import { leadsPage, type LeadView } from './pages/admin.ts'
import { DEFAULT_VERSION } from './seed/index.ts'
import { MOBILE_RE, idParam, text } from './util.ts'

export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173', 'capacitor://localhost', 'http://localhost']

export interface ServerOptions {
  dataDir: string
  secret: string
  adminToken: string
  /** A built web app served for every non-API GET, with history fallback to its index.html. */
  staticDir?: string
  logger?: Logger
  /** Clock in ms; tests move it to check time windows. */
  now?: () => number
  corsOrigins?: string[]
  smsCodeLog?: boolean
  mapKey?: string
}

export interface DemoServer {
  app: Hono
  db: DB
  close(): void
}

const ONECLICK_TTL_MS = 10 * 60 * 1000
// Paths that belong to the backend; the static web app never answers them.
const BACKEND_PREFIXES = ['/collect/', '/common/', '/index/', '/push/', '/house/', '/brand/', '/news/', '/knowledgebase/', '/trade/', '/live/', '/web/', '/admin', '/demo/', '/map/', '/img/', '/media/']

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png',
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.ico': 'image/x-icon',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.webmanifest': 'application/manifest+json', '.txt': 'text/plain; charset=utf-8',
}

const consoleLogger: Logger = {
  info: (m) => console.log(m),
  warn: (m) => console.warn(m),
  error: (m) => console.error(m),
}

function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest()
  const hb = createHash('sha256').update(b).digest()
  return timingSafeEqual(ha, hb)
}

export function createServer(options: ServerOptions): DemoServer {
  const log = options.logger ?? consoleLogger
  const now = options.now ?? Date.now
  const db = openDatabase(options.dataDir, now)
  const settings = { secret: options.secret, adminToken: options.adminToken, smsCodeLog: options.smsCodeLog ?? false, mapKey: options.mapKey ?? 'demo-map-key' }
  const deps: RouteDeps = { db, log, settings }
  const table: ApiTable = {
    ...commonRoutes(deps), ...houseRoutes(deps), ...brandRoutes(deps), ...pushRoutes(deps), ...contentRoutes(deps), ...leadRoutes(deps),
  }
  const origins = options.corsOrigins ?? DEFAULT_CORS_ORIGINS

  const app = new Hono()
  // Phones on slow networks: text answers and the app's own files travel gzipped.
  app.use('*', compress({ encoding: 'gzip' }))
  app.use('*', cors({
    // The chat page runs in a sandboxed frame (origin "null"); only its own message call accepts that.
    origin: (origin, c) => (origins.includes(origin) ? origin : origin === 'null' && c.req.path === '/web/message' ? 'null' : null),
    allowHeaders: ['Content-Type', 'timestamp', 'sign', 'X-Api-Key', 'X-Admin-Token'],
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  }))

  const originOf = (c: Context) => new URL(c.req.url).origin
  const ipOf = (c: Context) => c.req.header('x-forwarded-for')?.split(',')[0].trim() || (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket?.remoteAddress || 'local'
  const buyerOf = (apiKey: string): Buyer | null => {
    if (!apiKey || apiKey.length > 200) return null
    return (db.prepare('SELECT b.id, b.mobile FROM login_tokens t JOIN buyers b ON b.id = t.buyer_id WHERE t.token = ?').get(apiKey) as Buyer | undefined) ?? null
  }
  const reject = (c: Context, envelope: Envelope, reason: string) => {
    // The reason and the path only: never the token, the signature or the secret.
    log.warn(`[reject] ${c.req.method} ${c.req.path} ${envelope.code}: ${reason}`)
    db.prepare('INSERT INTO rejected_requests (at, method, path, code, reason) VALUES (?, ?, ?, ?, ?)').run(now(), c.req.method, c.req.path.slice(0, 200), envelope.code, reason)
    return c.json(envelope)
  }

  app.use('*', async (c, next) => {
    const route = Object.prototype.hasOwnProperty.call(table, c.req.path) ? table[c.req.path] : undefined
    if (!route) return next()
    if (c.req.method !== route.method) return c.json(fail(405, `请使用${route.method}请求`))
    let parsed
    if (route.method === 'GET') {
      const url = c.req.url
      const q = url.indexOf('?')
      parsed = parseQuery(q === -1 ? '' : url.slice(q + 1))
    } else {
      const declared = Number(c.req.header('content-length') ?? '0')
      if (declared > LIMITS.bodyBytes) return reject(c, fail(413, '请求内容过大'), 'body too large')
      parsed = parseJsonBody(await c.req.text())
    }
    if (!parsed.ok) return reject(c, parsed.envelope, parsed.envelope.message ?? 'bad parameters')
    const params = parsed.params
    if (route.signed) {
      const check = checkSignature(params, { timestamp: c.req.header('timestamp'), sign: c.req.header('sign') }, options.secret, now())
      if (!check.ok) return reject(c, fail(422, check.reason.includes('window') ? '请求已过期，请校准手机时间' : '签名校验失败'), check.reason)
    }
    const apiKey = (c.req.header('x-api-key') ?? '').trim()
    let buyer: Buyer | null | undefined
    const call: ApiCall = {
      params, apiKey, origin: originOf(c), now: now(), ip: ipOf(c),
      buyer: () => (buyer === undefined ? (buyer = buyerOf(apiKey)) : buyer),
    }
    try {
      return c.json(route.handle(call))
    } catch (error) {
      log.error(`[error] ${c.req.method} ${c.req.path}: ${(error as Error).stack ?? error}`)
      return c.json(fail(500, '服务器开小差了，请稍后再试'))
    }
  })

  // Admin and the demo's own helpers.
  const isAdmin = (c: Context) => {
    const token = c.req.header('x-admin-token') ?? c.req.query('token') ?? ''
    return token !== '' && sameSecret(token, options.adminToken)
  }
  const leadViews = (): Array<LeadView & { fields: unknown }> => (db.prepare(`SELECT l.*, h.name AS house, c.city_name AS city FROM leads l
      LEFT JOIN houses h ON h.id = l.hid LEFT JOIN cities c ON c.id = l.city ORDER BY l.created_at DESC, l.id DESC LIMIT 500`).all() as Array<LeadView & { fields: string }>)
    .map((l) => ({ ...l, fields: JSON.parse(l.fields) }))

  app.get('/admin/leads', (c) => {
    if (!isAdmin(c)) return c.html('<!doctype html><meta charset="utf-8"><p>需要管理令牌（X-Admin-Token 或 ?token=）</p>', 401)
    return c.html(leadsPage(leadViews()))
  })
  app.get('/admin/leads.json', (c) => (isAdmin(c) ? c.json(ok(leadViews())) : c.json(fail(401, '需要管理令牌'), 401)))
  app.post('/admin/version', async (c) => {
    if (!isAdmin(c)) return c.json(fail(401, '需要管理令牌'), 401)
    const parsed = parseJsonBody(await c.req.text())
    if (!parsed.ok) return c.json(parsed.envelope)
    const p = parsed.params
    const value = {
      install: Boolean(p.install), install_type: Number(p.install_type ?? DEFAULT_VERSION.install_type) || 0,
      force_update: Boolean(p.force_update), note: text(p.note, 2000), version: text(p.version, 40), file_path: text(p.file_path, 1000),
      ...(p.platform ? { platform: text(p.platform, 20) } : {}),
      // Live-update bundles: the checksum (and session key of a signed bundle) the app verifies before applying.
      ...(p.checksum ? { checksum: text(p.checksum, 200) } : {}),
      ...(p.session_key ? { session_key: text(p.session_key, 2000) } : {}),
    }
    putSetting(db, 'version_check', value)
    return c.json(ok(value))
  })
  app.get('/demo/sms/last', (c) => {
    if (!isAdmin(c)) return c.json(fail(401, '需要管理令牌'), 401)
    const row = db.prepare('SELECT code, created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(c.req.query('mobile') ?? '')
    return c.json(row ? ok(row) : fail(404, '没有验证码'))
  })
  app.post('/demo/oneclick/token', async (c) => {
    const parsed = parseJsonBody(await c.req.text())
    if (!parsed.ok) return c.json(parsed.envelope)
    const mobile = text(parsed.params.mobile, 20)
    if (!MOBILE_RE.test(mobile)) return c.json(fail(400, '手机号码有误'))
    const token = randomBytes(24).toString('hex')
    const t = now()
    db.prepare('INSERT INTO oneclick_tokens (token, mobile, created_at, expires_at) VALUES (?, ?, ?, ?)').run(token, mobile, t, t + ONECLICK_TTL_MS)
    return c.json(ok({ token }))
  })

  // Web pages of the backend.
  app.get('/web/webviews/web-site-agreement', (c) => c.html(siteAgreementPage()))
  app.get('/web/webviews/web-privacy-agreement', (c) => c.html(privacyAgreementPage()))
  app.get('/web/webviews/web-mortgage-calculation', (c) => c.html(mortgagePage()))
  const cityInfo = (value: unknown) => {
    const id = idParam(value)
    const row = id === null ? undefined : db.prepare('SELECT id, city_name, tel FROM cities WHERE id = ?').get(id) as { id: number; city_name: string; tel: string } | undefined
    return { id: row?.id ?? 0, name: row?.city_name ?? '全国', tel: row?.tel || '400-860-0898' }
  }
  app.get('/web/chat', (c) => {
    const city = cityInfo(c.req.query('city'))
    return c.html(chatPage(city.name, city.tel))
  })
  app.post('/web/message', async (c) => {
    const parsed = parseJsonBody(await c.req.text())
    if (!parsed.ok) return c.json(parsed.envelope)
    const message = text(parsed.params.text, 200)
    if (!message) return c.json(fail(400, '请输入内容'))
    const city = cityInfo(parsed.params.city)
    const session = text(parsed.params.session, 40) || 'anonymous'
    const reply = chatReply(message, city.tel)
    const insert = db.prepare('INSERT INTO chat_messages (city, session, sender, text, at) VALUES (?, ?, ?, ?, ?)')
    insert.run(city.id, session, 'buyer', message, now())
    insert.run(city.id, session, 'adviser', reply, now())
    return c.json(ok({ reply }))
  })
  app.get('/web/panorama', (c) => {
    const hid = idParam(c.req.query('hid'))
    const row = hid === null ? undefined : db.prepare('SELECT id, name FROM houses WHERE id = ?').get(hid) as { id: number; name: string } | undefined
    if (!row) return c.html('<!doctype html><meta charset="utf-8"><p>全景不存在</p>', 404)
    return c.html(panoramaPage(row.name, `${originOf(c)}/img/pano/${row.id}`))
  })

  // Pictures, map and media.
  const svgResponse = (c: Context, body: string) => c.body(body, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=86400' })
  app.get('/img/pano/:hid', (c) => {
    const hid = idParam(c.req.param('hid').replace(/\.svg$/, ''))
    const row = hid === null ? undefined : db.prepare('SELECT name FROM houses WHERE id = ?').get(hid) as { name: string } | undefined
    return row ? svgResponse(c, panoramaScene(hid as number)) : c.json(fail(404, '图片不存在'), 404)
  })
  app.get('/img/*', (c) => {
    const segments = c.req.path.slice('/img/'.length).replace(/\.svg$/, '').split('/').filter((s) => s !== '' && s !== 'same')
    if (segments.length > 6) return c.json(fail(404, '图片不存在'), 404)
    const picture = pictureFor(db, segments)
    return picture ? svgResponse(c, picture) : c.json(fail(404, '图片不存在'), 404)
  })
  app.get('/map/tiles/:z/:x/:y', (c) => {
    const [z, x, y] = [c.req.param('z'), c.req.param('x'), c.req.param('y').replace(/\.svg$/, '')].map(Number)
    if (![z, x, y].every((n) => Number.isInteger(n) && n >= 0) || z > 22) return c.json(fail(404, '瓦片不存在'), 404)
    return svgResponse(c, mapTile(z, x, y))
  })
  app.get('/media/video/:name', (c) => (/^[\w-]{1,40}\.webm$/.test(c.req.param('name')) ? sampleVideo(c) : c.json(fail(404, '视频不存在'), 404)))
  app.get('/media/hls/live/:name', (c) => liveStream(c, db, now()))
  app.get('/media/hls/:name', hlsFile)
  app.get('/map/v3/place/around', (c) => c.json(aroundSearch(c.req.query(), settings.mapKey)))

  // Static web app for the browser tests, with history fallback.
  if (options.staticDir) {
    const root = path.resolve(options.staticDir)
    app.get('*', (c, next) => {
      const p = c.req.path
      if (BACKEND_PREFIXES.some((prefix) => p.startsWith(prefix))) return next()
      let file: string
      try {
        file = path.resolve(root, `.${decodeURIComponent(p)}`)
      } catch {
        return next()
      }
      if (!file.startsWith(root)) return next()
      if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
        if (path.extname(p)) return next()
        file = path.join(root, 'index.html')
        if (!fs.existsSync(file)) return next()
      }
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
      // Built assets carry a content hash in their names, so they can be cached for good.
      const cache = p.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      return c.body(fs.readFileSync(file), 200, { 'Content-Type': type, 'Cache-Control': cache })
    })
  }

  app.notFound((c) => c.json(fail(404, `接口不存在：${c.req.path.slice(0, 80)}`)))
  app.onError((error, c) => {
    log.error(`[error] ${c.req.method} ${c.req.path}: ${error.stack ?? error}`)
    return c.json(fail(500, '服务器开小差了，请稍后再试'))
  })

  return { app, db, close: () => db.close() }
}
