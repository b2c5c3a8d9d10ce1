import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** The app's own origins inside the native shells: iOS serves it from capacitor://, Android from https:// (or http://) localhost. */
export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost']

export interface PolicyInput {
  apiBaseUrl: string
  /** Leaflet template; `{s}` in the host stands for a subdomain. */
  mapTileUrl: string
  mapSearchBaseUrl: string
  /** Further hosts that pictures and videos come from (a CDN). */
  pictureHosts: string[]
  /** Further hosts that web views may show (the outside chat service). */
  webviewHosts: string[]
  native: boolean
}

/**
 * A policy source for an address or URL template: its origin, or for a host with a `{s}` placeholder
 * the wildcard of the domain below it. Null for anything that is not http(s).
 */
export function sourceOf(address: string): string | null {
  const found = /^(https?):\/\/([^/?#]+)/i.exec(address.trim())
  if (!found) return null
  const [, scheme, authority] = found
  const host = authority.replace(/^[^.]*\{[^}]+\}[^.]*\./, '*.')
  if (/[{}\s'";,]/.test(host)) return null
  return `${scheme.toLowerCase()}://${host.toLowerCase()}`
}

const sources = (addresses: string[]) => [...new Set(addresses.map(sourceOf).filter((s): s is string => s !== null))]

/**
 * The app's content security policy: scripts and style sheets only from the app itself (no inline
 * script, no eval, no style element), calls to the API and the map services, pictures from the
 * picture hosts, frames for what the web views show.
 */
export function appPolicy(input: PolicyInput): string {
  const self = ["'self'", ...(input.native ? CAPACITOR_ORIGINS : [])]
  const api = sources([input.apiBaseUrl])
  const pictures = sources([input.apiBaseUrl, input.mapTileUrl, ...input.pictureHosts])
  const directives: Array<[string, string[]]> = [
    ['default-src', self],
    ['script-src', self],
    ['style-src', self],
    // Style attributes only (never a style element): article HTML carries them, the picture rewrite adds
    // one to every picture, and the sanitiser drops the ones that could lift content out of the article.
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', [...self, 'data:', 'blob:', ...pictures]],
    ['media-src', [...self, 'blob:', ...pictures]],
    ['font-src', [...self, 'data:']],
    ['connect-src', [...self, ...sources([input.apiBaseUrl, input.mapSearchBaseUrl])]],
    ['frame-src', [...api, ...sources(input.webviewHosts)]],
    ['worker-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, list]) => `${name} ${(list.length ? [...new Set(list)] : ["'none'"]).join(' ')}`).join('; ')
}

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)

/** What the policy is built from: the build settings (`VITE_` variables) and the build target. */
export function policyInputOf(env: Record<string, string | undefined>, native: boolean): PolicyInput {
  return {
    apiBaseUrl: env.VITE_API_BASE_URL ?? '',
    mapTileUrl: env.VITE_MAP_TILE_URL ?? '',
    mapSearchBaseUrl: env.VITE_MAP_SEARCH_BASE_URL ?? '',
    pictureHosts: list(env.VITE_PICTURE_HOSTS),
    webviewHosts: list(env.VITE_WEBVIEW_HOSTS),
    native,
  }
}

/**
 * The build's own inline scripts (the start address's preloads) are allowed by their hashes, and nothing
 * else inline: a changed or injected script does not run.
 */
export function withInlineHashes(policy: string, html: string): string {
  const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .filter((found) => found[1].trim() !== '')
    .map((found) => `'sha256-${createHash('sha256').update(found[1], 'utf8').digest('base64')}'`)
  if (!hashes.length) return policy
  return policy.replace(/(^|; )script-src ([^;]*)/, (_all, lead: string, list: string) => `${lead}script-src ${list} ${hashes.join(' ')}`)
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/**
 * Writes the policy into the built index.html. Only builds: the dev server injects inline scripts for
 * hot reload, which a strict policy would block. The demo backend serves the same policy as a header.
 */
export default function contentSecurityPolicy(options: { native: () => boolean }): Plugin {
  let policy = ''
  return {
    name: 'ljh-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = appPolicy(policyInputOf(config.env as Record<string, string | undefined>, options.native()))
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(withInlineHashes(policy, html))}" />`
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        return charset.test(html) ? html.replace(charset, (found) => `${found}\n    ${meta}`) : html.replace(/<head>/i, `<head>${meta}`)
      },
    },
  }
}
