import fs from 'node:fs'
import path from 'node:path'
import type { Hono } from 'hono'
import type { Logger } from './http.ts'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
}

/** True when `file` is `root` itself or lies inside it, compared by whole path segments. */
export function isInside(root: string, file: string): boolean {
  const relative = path.relative(root, file)
  return relative === '' || (!relative.startsWith(`..${path.sep}`) && relative !== '..' && !path.isAbsolute(relative))
}

const CSP_META = /<meta\s+http-equiv=["']?Content-Security-Policy["']?\s+content=(?:"([^"]*)"|'([^']*)')/i

/** The policy the build wrote into the app's page, as a header, with what only a header can say. */
export function appPolicyOf(indexHtml: string): string | null {
  const found = CSP_META.exec(indexHtml)
  const policy = (found?.[1] ?? found?.[2] ?? '')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .trim()
  return policy ? `${policy.replace(/;\s*$/, '')}; frame-ancestors 'none'` : null
}

export interface StaticOptions {
  root: string
  /** Paths that belong to the backend; the app never answers them. */
  backendPrefixes: string[]
  log: Logger
}

/** A built web app for every other GET, with history fallback to its index.html. */
export function registerStaticApp(app: Hono, { root: given, backendPrefixes, log }: StaticOptions): void {
  const root = path.resolve(given)
  const realRoot = fs.existsSync(root) ? fs.realpathSync(root) : root
  let policy: { mtime: number; value: string | null } | null = null
  let warned = false

  const policyFor = (indexFile: string): string | null => {
    const mtime = fs.statSync(indexFile).mtimeMs
    if (policy?.mtime !== mtime) policy = { mtime, value: appPolicyOf(fs.readFileSync(indexFile, 'utf8')) }
    if (policy.value === null && !warned) {
      warned = true
      log.warn(`[static] ${indexFile} carries no content security policy; was it built with "vite build"?`)
    }
    return policy.value
  }

  app.get('*', (c, next) => {
    const p = c.req.path
    if (backendPrefixes.some((prefix) => p.startsWith(prefix))) return next()
    let decoded: string
    try {
      decoded = decodeURIComponent(p)
    } catch {
      return next()
    }
    if (decoded.includes('\0')) return next()
    let file = path.resolve(root, `.${decoded}`)
    if (!isInside(root, file)) return next()
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
      if (path.extname(decoded)) return next()
      file = path.join(root, 'index.html')
      if (!fs.existsSync(file)) return next()
    }
    // A link inside the folder must not lead out of it either.
    if (!isInside(realRoot, fs.realpathSync(file))) return next()
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
    // Built assets carry a content hash in their names, so they can be cached for good.
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': p.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    if (type.startsWith('text/html')) {
      const value = policyFor(file)
      headers['Content-Security-Policy'] = value ?? "object-src 'none'; base-uri 'self'; frame-ancestors 'none'"
    }
    return c.body(fs.readFileSync(file), 200, headers)
  })
}
