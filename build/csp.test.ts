// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { appPolicy, CAPACITOR_ORIGINS, policyInputOf, sourceOf, withInlineHashes } from './csp'

const E2E = {
  VITE_API_BASE_URL: 'http://127.0.0.1:8790',
  VITE_MAP_TILE_URL: 'http://127.0.0.1:8790/map/tiles/{z}/{x}/{y}.svg',
  VITE_MAP_SEARCH_BASE_URL: 'http://127.0.0.1:8790/map',
}
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('policy sources', () => {
  it.each([
    ['https://api.lingjuhui.com/', 'https://api.lingjuhui.com'],
    ['http://127.0.0.1:8790/map', 'http://127.0.0.1:8790'],
    ['https://webrd0{s}.is.autonavi.com/appmaptile?x={x}&y={y}&z={z}', 'https://*.is.autonavi.com'],
    ['HTTPS://CDN.Example.com/pics', 'https://cdn.example.com'],
    ['', null],
    ['javascript:alert(1)', null],
    ["https://a.example'; script-src *", null],
  ])('%j → %j', (address, source) => {
    expect(sourceOf(address)).toBe(source)
  })
})

describe('the app policy', () => {
  it('lets scripts and styles come only from the app, and calls go only to the API and the map services', () => {
    const d = directives(appPolicy(policyInputOf({ ...E2E, VITE_MAP_SEARCH_BASE_URL: 'https://restapi.amap.com/v3' }, false)))
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['style-src']).toEqual(["'self'"])
    expect(d['default-src']).toEqual(["'self'"])
    expect(d['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8790', 'https://restapi.amap.com'])
    expect(d['frame-src']).toEqual(['http://127.0.0.1:8790'])
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:8790'])
    expect(d['object-src']).toEqual(["'none'"])
  })

  it('never allows inline script, eval or a style element; style attributes only', () => {
    const policy = appPolicy(policyInputOf(E2E, true))
    const d = directives(policy)
    expect(policy).not.toMatch(/unsafe-eval|unsafe-hashes|'strict-dynamic'|\*(?!\.)/)
    for (const [name, list] of Object.entries(d)) if (name !== 'style-src-attr') expect(list, name).not.toContain("'unsafe-inline'")
    expect(d['style-src-attr']).toEqual(["'unsafe-inline'"])
    expect(d['script-src-attr']).toBeUndefined()
  })

  it('adds picture hosts and what the web views may show from the settings', () => {
    const d = directives(
      appPolicy(
        policyInputOf(
          {
            ...E2E,
            VITE_PICTURE_HOSTS: 'https://img.lingjuhui.com, https://cdn.example.com/x',
            VITE_WEBVIEW_HOSTS: 'https://chat.53kf.com',
          },
          false,
        ),
      ),
    )
    expect(d['img-src']).toEqual(expect.arrayContaining(['https://img.lingjuhui.com', 'https://cdn.example.com']))
    expect(d['media-src']).toEqual(expect.arrayContaining(['https://img.lingjuhui.com']))
    expect(d['frame-src']).toEqual(['http://127.0.0.1:8790', 'https://chat.53kf.com'])
  })

  it('on the phones, treats the Capacitor origins as the app itself', () => {
    const d = directives(appPolicy(policyInputOf(E2E, true)))
    for (const name of ['default-src', 'script-src', 'style-src', 'img-src', 'connect-src'])
      expect(d[name]).toEqual(expect.arrayContaining(["'self'", ...CAPACITOR_ORIGINS]))
    expect(CAPACITOR_ORIGINS).toEqual(['capacitor://localhost', 'https://localhost', 'http://localhost'])
  })

  it('frames nothing when no web page host is set', () => {
    expect(directives(appPolicy(policyInputOf({}, false)))['frame-src']).toEqual(["'none'"])
  })
})

describe('inline scripts of the built page', () => {
  const policy = "default-src 'self'; script-src 'self'; style-src 'self'"
  const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`

  it('are allowed by the hash of exactly their text, and only script-src changes', () => {
    const code = '(function(){var t={};})()'
    const html = `<head><script>${code}</script><script type="module" src="/assets/index.js"></script></head>`
    expect(directives(withInlineHashes(policy, html))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", hash(code)],
      'style-src': ["'self'"],
    })
  })

  it('leave the policy as it is when there are none', () => {
    expect(withInlineHashes(policy, '<head><script type="module" src="/a.js"></script><script></script></head>')).toBe(policy)
  })
})
