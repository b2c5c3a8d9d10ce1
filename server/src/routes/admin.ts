import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { stream } from 'hono/streaming'
import { getCookie, setCookie } from 'hono/cookie'
import { putSetting } from '../db.ts'
import { fail, ok, readJsonBody, refusalHeaders, type RouteDeps } from '../http.ts'
import { leadStore } from '../data/leadStore.ts'
import { identityStore } from '../data/identityStore.ts'
import { chatView, chatsPage, leadView, leadsCsv, leadsPage } from '../pages/admin.ts'
import { chatStore } from '../data/chatStore.ts'
import { DEFAULT_VERSION } from '../seed/index.ts'
import { businessYmd, MOBILE_RE, text, wholeNumber } from '../util.ts'

const ONECLICK_TTL_MS = 10 * 60 * 1000
export const LEADS_PAGE_SIZE = 50
/** The admin page runs nothing: its own style sheet, no script, never in a frame. */
const ADMIN_PAGE_POLICY =
  "default-src 'none'; style-src 'self'; img-src 'self' data:; form-action 'none'; base-uri 'none'; frame-ancestors 'none'"
export const LEADS_PAGE_MAX = 500
export const ADMIN_COOKIE = 'ljh_admin'
const ADMIN_COOKIE_DAYS = 30

function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest()
  const hb = createHash('sha256').update(b).digest()
  return timingSafeEqual(ha, hb)
}

export interface AdminOptions {
  /** The one-click stand-in mints a login for any number: only for trials on a development start. */
  demoLogin: boolean
  now: () => number
}

/** Pages and calls behind the admin token, and the demo's own helpers. */
export function registerAdminRoutes(app: Hono, { db, settings }: RouteDeps, { demoLogin, now }: AdminOptions): void {
  const leads = leadStore(db)
  const identities = identityStore(db)
  const chats = chatStore(db)
  // The page's cookie carries a value derived from the token, never the token itself.
  const cookieValue = createHash('sha256').update(`admin-page:${settings.adminToken}`).digest('hex')
  const tokenOf = (c: Context) => c.req.header('x-admin-token') ?? c.req.query('token') ?? ''
  const isAdmin = (c: Context) => {
    const token = tokenOf(c)
    if (token !== '') return sameSecret(token, settings.adminToken)
    const cookie = getCookie(c, ADMIN_COOKIE) ?? ''
    return cookie !== '' && sameSecret(cookie, cookieValue)
  }

  /**
   * A write on the admin's behalf: the token in its header, which no page elsewhere can add to a form; the
   * cookie only from a page of this origin, since SameSite keeps neither other ports nor sibling hosts out.
   */
  const isAdminWrite = (c: Context) => {
    const header = c.req.header('x-admin-token') ?? ''
    if (header !== '') return sameSecret(header, settings.adminToken)
    const cookie = getCookie(c, ADMIN_COOKIE) ?? ''
    if (cookie === '' || !sameSecret(cookie, cookieValue)) return false
    const site = c.req.header('sec-fetch-site')
    return site !== undefined ? site === 'same-origin' : c.req.header('origin') === settings.publicOrigin
  }
  /** A token in the address becomes the pages' cookie and leaves the address (history, shared links). */
  const dropTokenFromAddress = (c: Context, to: string) => {
    setCookie(c, ADMIN_COOKIE, cookieValue, {
      path: '/admin',
      httpOnly: true,
      sameSite: 'Strict',
      secure: settings.publicOrigin.startsWith('https:'),
      maxAge: ADMIN_COOKIE_DAYS * 86_400,
    })
    return c.redirect(to, 303)
  }
  const withoutToken = (c: Context) => {
    const url = new URL(c.req.url)
    url.searchParams.delete('token')
    return `${url.pathname}${url.search}`
  }

  const paging = (c: Context) => {
    const limit = wholeNumber(c.req.query('limit'), LEADS_PAGE_SIZE, 1, LEADS_PAGE_MAX)
    const total = leads.count()
    const pages = Math.max(1, Math.ceil(total / limit))
    const page = Math.min(wholeNumber(c.req.query('page'), 1, 1, 1_000_000), pages)
    return { limit, total, page, list: leads.page(limit, (page - 1) * limit).map(leadView) }
  }

  app.get('/admin/leads', (c) => {
    if (!isAdmin(c)) return c.html('<!doctype html><meta charset="utf-8"><p>需要管理令牌（X-Admin-Token 或 ?token=）</p>', 401)
    const { list, total, page, limit } = paging(c)
    const link = (target: { page?: number; csv?: boolean }) => {
      const query = new URLSearchParams()
      if (!target.csv) {
        query.set('page', String(target.page ?? page))
        if (limit !== LEADS_PAGE_SIZE) query.set('limit', String(limit))
      }
      const qs = query.toString()
      return `${target.csv ? '/admin/leads.csv' : '/admin/leads'}${qs ? `?${qs}` : ''}`
    }
    if (c.req.query('token') !== undefined) return dropTokenFromAddress(c, link({}))
    return c.html(leadsPage({ leads: list, total, page, limit, link }), 200, {
      'Content-Security-Policy': ADMIN_PAGE_POLICY,
      'Cache-Control': 'no-store',
    })
  })

  app.get('/admin/leads.json', (c) => {
    if (!isAdmin(c)) return c.json(fail(401, '需要管理令牌'), 401)
    if (c.req.query('token') !== undefined) return dropTokenFromAddress(c, withoutToken(c))
    c.header('Cache-Control', 'no-store')
    return c.json(ok(paging(c)))
  })

  // The chat page's messages: the replies invite the buyer to leave a number, so sales must see them.
  const chatPaging = (c: Context) => {
    const limit = wholeNumber(c.req.query('limit'), LEADS_PAGE_SIZE, 1, LEADS_PAGE_MAX)
    const total = chats.count()
    const page = Math.min(wholeNumber(c.req.query('page'), 1, 1, 1_000_000), Math.max(1, Math.ceil(total / limit)))
    return { limit, total, page, list: chats.page(limit, (page - 1) * limit).map(chatView) }
  }
  app.get('/admin/chats', (c) => {
    if (!isAdmin(c)) return c.html('<!doctype html><meta charset="utf-8"><p>需要管理令牌（X-Admin-Token 或 ?token=）</p>', 401)
    if (c.req.query('token') !== undefined) return dropTokenFromAddress(c, withoutToken(c))
    const { list, total, page, limit } = chatPaging(c)
    const link = ({ page: to }: { page: number }) => `/admin/chats?page=${to}${limit !== LEADS_PAGE_SIZE ? `&limit=${limit}` : ''}`
    return c.html(chatsPage({ messages: list, total, page, limit, link }), 200, {
      'Content-Security-Policy': ADMIN_PAGE_POLICY,
      'Cache-Control': 'no-store',
    })
  })
  app.get('/admin/chats.json', (c) => {
    if (!isAdmin(c)) return c.json(fail(401, '需要管理令牌'), 401)
    if (c.req.query('token') !== undefined) return dropTokenFromAddress(c, withoutToken(c))
    c.header('Cache-Control', 'no-store')
    return c.json(ok(chatPaging(c)))
  })

  app.get('/admin/leads.csv', (c) => {
    if (!isAdmin(c)) return c.json(fail(401, '需要管理令牌'), 401)
    if (c.req.query('token') !== undefined) return dropTokenFromAddress(c, withoutToken(c))
    c.header('Content-Type', 'text/csv; charset=utf-8')
    c.header('Content-Disposition', `attachment; filename="leads-${businessYmd(now())}.csv"`)
    c.header('Cache-Control', 'no-store')
    return stream(c, async (out) => {
      for (const line of leadsCsv(
        (function* () {
          for (const lead of leads.all()) yield leadView(lead)
        })(),
        { withdrawn: c.req.query('withdrawn') === '1' },
      ))
        await out.write(line)
    })
  })

  app.post('/admin/version', async (c) => {
    if (!isAdminWrite(c)) return c.json(fail(401, '需要管理令牌（X-Admin-Token 请求头）'), 401)
    // JSON only: a form of another page can send text/plain without asking first.
    const parsed = await readJsonBody(c.req.raw)
    if (!parsed.ok) return c.json(parsed.envelope, 200, refusalHeaders(parsed.envelope))
    const p = parsed.params
    const value = {
      install: Boolean(p.install),
      install_type: Number(p.install_type ?? DEFAULT_VERSION.install_type) || 0,
      force_update: Boolean(p.force_update),
      note: text(p.note, 2000),
      version: text(p.version, 40),
      file_path: text(p.file_path, 1000),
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
    const row = leads.latestCode(c.req.query('mobile') ?? '')
    return c.json(row ? ok(row) : fail(404, '没有验证码'))
  })

  if (demoLogin) {
    app.post('/demo/oneclick/token', async (c) => {
      const parsed = await readJsonBody(c.req.raw)
      if (!parsed.ok) return c.json(parsed.envelope, 200, refusalHeaders(parsed.envelope))
      const mobile = text(parsed.params.mobile, 20)
      if (!MOBILE_RE.test(mobile)) return c.json(fail(400, '手机号码有误'))
      const token = randomBytes(24).toString('hex')
      const t = now()
      identities.issueOneClick(token, mobile, t, t + ONECLICK_TTL_MS)
      return c.json(ok({ token }))
    })
  }
}
