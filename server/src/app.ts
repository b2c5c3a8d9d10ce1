import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { compress } from 'hono/compress'
import { dailyRenewal, openDatabase, type DB } from './db.ts'
import { refusalStore } from './data/refusalStore.ts'
import { checkSignature, type SignRefusal } from './sign.ts'
import {
  clientAddress,
  fail,
  parseJsonBody,
  parseQuery,
  readJsonText,
  refusalHeaders,
  type ApiCall,
  type ApiTable,
  type Buyer,
  type Envelope,
  type Logger,
  type RouteDeps,
  type ServerSettings,
  type ClientLimits,
  type RefusalReason,
} from './http.ts'
import { houseRoutes } from './routes/house.ts'
import { brandRoutes } from './routes/brand.ts'
import { commonRoutes } from './routes/common.ts'
import { pushRoutes } from './routes/push.ts'
import { contentRoutes } from './routes/content.ts'
import { leadRoutes } from './routes/leads.ts'
import { myLeadRoutes } from './routes/myLeads.ts'
import { registerAdminRoutes } from './routes/admin.ts'
import { pictureFor, mapTile, panoramaScene } from './images.ts'
import { aroundSearch } from './map.ts'
import { sampleVideo } from './media.ts'
import { hlsFile, liveStream } from './hls.ts'
import { registerWebPages } from './pages/web.ts'
import { registerStaticApp } from './static.ts'
import { forLog, parseId } from './util.ts'
import { houseStore } from './data/houseStore.ts'
import { identityStore } from './data/identityStore.ts'

export const DEFAULT_CORS_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
]
export const DEFAULT_PUBLIC_ORIGIN = 'http://127.0.0.1:8787'
export const DEFAULT_CLIENT_LIMITS: ClientLimits = {
  smsPerClientHour: 300,
  smsPerNumberDay: 10,
  smsPerNumberDayTotal: 30,
  smsAlarmPerMinute: 60,
  signupsPerBuyerHour: 30,
  codeMissesPerClientHour: 300,
  likesPerReviewClientDay: 10,
  chatPerClientHour: 300,
  refusalSample: 500,
}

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
  /** `development` turns on the demo's own helpers (the one-click stand-in); anything else is a production start. */
  mode?: 'development' | 'production'
  /** Origin that picture and page addresses are built on. */
  publicOrigin?: string
  /** Addresses of proxies whose `X-Forwarded-For` is believed. */
  trustedProxies?: string[]
  limits?: Partial<ClientLimits>
}

export interface DemoServer {
  app: Hono
  db: DB
  close(): void
}

// Paths that belong to the backend; the static web app never answers them.
const BACKEND_PREFIXES = [
  '/collect/',
  '/common/',
  '/index/',
  '/push/',
  '/house/',
  '/brand/',
  '/news/',
  '/knowledgebase/',
  '/trade/',
  '/live/',
  '/web/',
  '/admin',
  '/demo/',
  '/map/',
  '/img/',
  '/media/',
]

/** What answers that are neither the app nor a web page may do when opened by themselves: nothing. */
const RESOURCE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'none'"

const consoleLogger: Logger = {
  info: (m) => console.log(m),
  warn: (m) => console.warn(m),
  error: (m) => console.error(m),
}

export function createServer(options: ServerOptions): DemoServer {
  const log = options.logger ?? consoleLogger
  const now = options.now ?? Date.now
  const db = openDatabase(options.dataDir, now)
  const settings: ServerSettings = {
    secret: options.secret,
    adminToken: options.adminToken,
    smsCodeLog: options.smsCodeLog ?? false,
    mapKey: options.mapKey ?? 'demo-map-key',
    publicOrigin: options.publicOrigin ?? DEFAULT_PUBLIC_ORIGIN,
    limits: { ...DEFAULT_CLIENT_LIMITS, ...options.limits },
  }
  const deps: RouteDeps = { db, log, settings, now }
  const table: ApiTable = {
    ...commonRoutes(deps),
    ...houseRoutes(deps),
    ...brandRoutes(deps),
    ...pushRoutes(deps),
    ...contentRoutes(deps),
    ...leadRoutes(deps),
    ...myLeadRoutes(deps),
  }
  const origins = options.corsOrigins ?? DEFAULT_CORS_ORIGINS
  const trustedProxies = new Set(options.trustedProxies ?? [])

  const app = new Hono()
  // A backend left running renews the demo's dates on the first request of each Hainan day.
  const renew = dailyRenewal(db, now)
  app.use('*', async (_c, next) => {
    if (renew()) log.info('[seed] renewed the demo content for a new day')
    await next()
  })
  // Phones on slow networks: text answers and the app's own files travel gzipped.
  app.use('*', compress({ encoding: 'gzip' }))
  app.use('*', async (c, next) => {
    await next()
    const headers = c.res.headers
    headers.set('X-Content-Type-Options', 'nosniff')
    headers.set('Referrer-Policy', 'no-referrer')
    if (!headers.has('Content-Security-Policy')) headers.set('Content-Security-Policy', RESOURCE_POLICY)
    // Only the web pages may be framed (by the app); their policy names who may frame them.
    if (/frame-ancestors 'none'/.test(headers.get('Content-Security-Policy') ?? '')) headers.set('X-Frame-Options', 'DENY')
  })
  app.use(
    '*',
    cors({
      // The chat page runs in a sandboxed frame (origin "null"); only its own message call accepts that.
      origin: (origin, c) => (origins.includes(origin) ? origin : origin === 'null' && c.req.path === '/web/message' ? 'null' : null),
      allowHeaders: ['Content-Type', 'timestamp', 'sign', 'X-Api-Key', 'X-Admin-Token'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  )

  const peerOf = (c: Context) =>
    (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket?.remoteAddress
  const ipOf = (c: Context) => clientAddress(peerOf(c), c.req.header('x-forwarded-for'), trustedProxies)
  const buyerOf = (apiKey: string): Buyer | null => {
    if (!apiKey || apiKey.length > 200) return null
    return identities.buyerOf(apiKey)
  }
  const refusals = refusalStore(db, settings.limits.refusalSample)
  const identities = identityStore(db)
  const houses = houseStore(db)
  const reject = (c: Context, envelope: Envelope, reason: RefusalReason | SignRefusal) => {
    // A fixed reason and the path (one of the table's) only: never the token, the signature, the secret or
    // any text of the request. A flood of one kind is counted, and logged once a minute.
    const first = refusals.record({ at: now(), method: c.req.method, path: c.req.path.slice(0, 200), code: envelope.code, reason })
    if (first)
      log.warn(`[reject] ${c.req.method} ${forLog(c.req.path)} ${envelope.code}: ${reason} (further ones this minute are only counted)`)
    return c.json(envelope, 200, refusalHeaders(envelope))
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
      const body = await readJsonText(c.req.raw)
      if (!body.ok) return reject(c, body.envelope, body.reason)
      parsed = parseJsonBody(body.text)
    }
    if (!parsed.ok) return reject(c, parsed.envelope, parsed.reason)
    const params = parsed.params
    if (route.signed) {
      const check = checkSignature(params, { timestamp: c.req.header('timestamp'), sign: c.req.header('sign') }, options.secret, now())
      if (!check.ok)
        return reject(c, fail(422, check.reason.includes('window') ? '请求已过期，请校准手机时间' : '签名校验失败'), check.reason)
    }
    const apiKey = (c.req.header('x-api-key') ?? '').trim()
    let buyer: Buyer | null | undefined
    const call: ApiCall = {
      params,
      apiKey,
      origin: settings.publicOrigin,
      now: now(),
      ip: ipOf(c),
      buyer: () => (buyer === undefined ? (buyer = buyerOf(apiKey)) : buyer),
    }
    try {
      return c.json(route.handle(call))
    } catch (error) {
      log.error(`[error] ${forLog(c.req.method, 20)} ${forLog(c.req.path)}: ${(error as Error).stack ?? error}`)
      return c.json(fail(500, '服务器开小差了，请稍后再试'))
    }
  })

  registerAdminRoutes(app, deps, { demoLogin: options.mode === 'development', now })
  registerWebPages(app, deps, { appOrigins: origins.filter((o) => o !== 'null'), now, clientOf: ipOf })

  // Pictures, map and media.
  const svgResponse = (c: Context, body: string) =>
    c.body(body, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=86400' })
  app.get('/img/pano/:hid', (c) => {
    const hid = parseId(c.req.param('hid').replace(/\.svg$/, ''))
    const row = hid ? houses.byId(hid) : null
    return row ? svgResponse(c, panoramaScene(row.id)) : c.json(fail(404, '图片不存在'), 404)
  })
  app.get('/img/*', (c) => {
    const segments = c.req.path
      .slice('/img/'.length)
      .replace(/\.svg$/, '')
      .split('/')
      .filter((s) => s !== '' && s !== 'same')
    if (segments.length > 6) return c.json(fail(404, '图片不存在'), 404)
    const picture = pictureFor(db, segments)
    return picture ? svgResponse(c, picture) : c.json(fail(404, '图片不存在'), 404)
  })
  app.get('/map/tiles/:z/:x/:y', (c) => {
    const [z, x, y] = [c.req.param('z'), c.req.param('x'), c.req.param('y').replace(/\.svg$/, '')].map(Number)
    if (![z, x, y].every((n) => Number.isInteger(n) && n >= 0) || z > 22) return c.json(fail(404, '瓦片不存在'), 404)
    return svgResponse(c, mapTile(z, x, y))
  })
  app.get('/media/video/:name', (c) =>
    /^[\w-]{1,40}\.webm$/.test(c.req.param('name')) ? sampleVideo(c) : c.json(fail(404, '视频不存在'), 404),
  )
  app.get('/media/hls/live/:name', (c) => liveStream(c, db, now()))
  app.get('/media/hls/:name', hlsFile)
  app.get('/map/v3/place/around', (c) => c.json(aroundSearch(c.req.query(), settings.mapKey)))

  if (options.staticDir) registerStaticApp(app, { root: options.staticDir, backendPrefixes: BACKEND_PREFIXES, log })

  // An unknown call is an envelope like every answer; a missing file (a stale chunk, a picture) is a plain 404.
  app.notFound((c) => {
    const envelope = fail(404, `接口不存在：${c.req.path.slice(0, 80)}`)
    return BACKEND_PREFIXES.some((prefix) => c.req.path.startsWith(prefix)) ? c.json(envelope) : c.json(envelope, 404)
  })
  app.onError((error, c) => {
    log.error(`[error] ${forLog(c.req.method, 20)} ${forLog(c.req.path)}: ${error.stack ?? error}`)
    return c.json(fail(500, '服务器开小差了，请稍后再试'))
  })

  return { app, db, close: () => db.close() }
}
