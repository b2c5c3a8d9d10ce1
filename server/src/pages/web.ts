import type { Context, Hono } from 'hono'
import { fail, ok, readJsonBody, refusalHeaders, type RouteDeps } from '../http.ts'
import { parseId, text } from '../util.ts'
import { cityStore } from '../data/cityStore.ts'
import { houseStore } from '../data/houseStore.ts'
import { chatStore } from '../data/chatStore.ts'
import { PAGE_ASSETS } from './assets.ts'
import { chatPage, chatReply } from './chat.ts'
import { ELDER_PARAM, elderAsked, WEB_ASSETS } from './layout.ts'
import { privacyAgreementPage, siteAgreementPage } from './legal.ts'
import { mortgagePage } from './mortgage.ts'
import { panoramaPage } from './panorama.ts'

export interface WebPageOptions {
  /** Origins whose pages may show these pages in a frame: the app's own. */
  appOrigins: string[]
  now: () => number
  /** The caller as limits count it. */
  clientOf: (c: Context) => string
}

const HOUR_MS = 3_600_000

/** The pages' policy: their own scripts and styles only, nothing posted by a form, framed only by the app. */
export function webPagePolicy(publicOrigin: string, appOrigins: string[]): string {
  const own = `'self' ${publicOrigin}`
  return [
    "default-src 'none'",
    `script-src ${own}`,
    `style-src ${own}`,
    `img-src ${own} data:`,
    `connect-src ${own}`,
    "form-action 'none'",
    "base-uri 'none'",
    `frame-ancestors 'self' ${appOrigins.join(' ')}`.trim(),
  ].join('; ')
}

/** The backend's web pages (agreements, calculator, chat, panorama) and their assets. */
export function registerWebPages(app: Hono, { db, settings, log }: RouteDeps, { appOrigins, now, clientOf }: WebPageOptions): void {
  const policy = webPagePolicy(settings.publicOrigin, appOrigins)
  const html = (body: string, status: 200 | 404 = 200) =>
    new Response(body, {
      status,
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': policy, 'Cache-Control': 'no-cache' },
    })

  app.get(`${WEB_ASSETS}/:name`, (c) => {
    const asset = Object.prototype.hasOwnProperty.call(PAGE_ASSETS, c.req.param('name')) ? PAGE_ASSETS[c.req.param('name')] : undefined
    if (!asset) return c.json(fail(404, '资源不存在'), 404)
    return c.body(asset.body, 200, { 'Content-Type': asset.type, 'Cache-Control': 'public, max-age=300' })
  })

  // Every page follows the 长辈版 when the app asks for it (`elder=1`).
  const modeOf = (c: Context) => ({ elder: elderAsked(c.req.query(ELDER_PARAM)) })
  app.get('/web/webviews/web-site-agreement', (c) => html(siteAgreementPage(modeOf(c))))
  app.get('/web/webviews/web-privacy-agreement', (c) => html(privacyAgreementPage(modeOf(c))))
  app.get('/web/webviews/web-mortgage-calculation', (c) => html(mortgagePage(modeOf(c))))

  const cities = cityStore(db)
  const houses = houseStore(db)
  const chats = chatStore(db)
  let warnedMinute = -1
  // A page shows the nationwide chat for a city it does not know, a malformed id included.
  const cityInfo = (value: unknown) => {
    const id = parseId(value)
    const row = id ? cities.byId(id) : null
    return { id: row?.id ?? 0, name: row?.city_name ?? '全国', tel: row?.tel || '400-860-0898' }
  }
  app.get('/web/chat', (c) => {
    const city = cityInfo(c.req.query('city'))
    return html(chatPage(city.name, city.tel, modeOf(c)))
  })
  app.post('/web/message', async (c) => {
    const parsed = await readJsonBody(c.req.raw)
    if (!parsed.ok) return c.json(parsed.envelope, 200, refusalHeaders(parsed.envelope))
    const message = text(parsed.params.text, 200)
    if (!message) return c.json(fail(400, '请输入内容'))
    const city = cityInfo(parsed.params.city)
    const session = text(parsed.params.session, 40) || 'anonymous'
    // The page may be framed without an origin, so anyone can post here: each address has its share an hour.
    const client = clientOf(c)
    if (chats.sentFrom(client, now() - HOUR_MS) >= settings.limits.chatPerClientHour) {
      const minute = Math.floor(now() / 60_000)
      if (minute !== warnedMinute) {
        warnedMinute = minute
        log.warn(`[chat] client limit reached (${settings.limits.chatPerClientHour} an hour)`)
      }
      return c.json(fail(429, '消息发送过于频繁，请稍后再试'))
    }
    const reply = chatReply(message, city.tel)
    chats.exchange(city.id, session, message, reply, now(), client)
    return c.json(ok({ reply }))
  })
  app.get('/web/panorama', (c) => {
    const hid = parseId(c.req.query('hid'))
    const row = hid ? houses.byId(hid) : null
    if (!row) return html('<!doctype html><meta charset="utf-8"><p>全景不存在</p>', 404)
    return html(panoramaPage(row.name, `${settings.publicOrigin}/img/pano/${row.id}`, modeOf(c)))
  })
}
