import http from 'node:http'
import type { AddressInfo } from 'node:net'

/** What the proxy does with a backend call: keep it waiting, answer HTTP 500, or let it through. */
export type ProxyMode = 'hold' | 'fail' | 'pass'

/** A mode for the backend calls a rule matches (by path and parameters), over the proxy's own mode. */
export interface ProxyRule {
  match: (url: URL) => boolean
  mode: ProxyMode
}

/** A rule for one backend path, optionally only with these parameters. */
export const onPath = (path: string, mode: ProxyMode, params: Record<string, string> = {}): ProxyRule => ({
  match: (url) => url.pathname === path && Object.entries(params).every(([k, v]) => url.searchParams.get(k) === v),
  mode,
})

export interface HoldingProxy {
  /** `http://127.0.0.1:port`, for the browser's proxy setting */
  server: string
  /** backend paths of the calls held right now, oldest first */
  readonly held: string[]
  /** answers let through with their HTTP status, oldest first */
  readonly passed: Array<{ path: string; status: number }>
  /** backend calls sent on and not answered yet, held ones included */
  readonly inflight: number
  /** Switches the mode; calls held so far are settled by the new one (failed or let through). */
  setMode(mode: ProxyMode): void
  /** Rules that set the mode of the calls they match (first match wins); held calls no rule holds any more are settled. */
  setRules(rules: ProxyRule[]): void
  close(): Promise<void>
}

/** Backend calls have three path segments, module, controller and action; screens live under /pages/. */
export const isBackendPath = (path: string) => !path.startsWith('/pages/') && /^\/[a-z]+\/[a-z]+\/[a-z-]+$/.test(path)

/**
 * An HTTP forward proxy in front of the demo backend that holds every backend call until told, then
 * fails it (HTTP 500 with a failure envelope) or lets it through. Documents, code and pictures pass
 * unchanged, so the screens load and draw while their answers are out.
 */
export async function startHoldingProxy(mode: ProxyMode = 'hold'): Promise<HoldingProxy> {
  const agent = new http.Agent({ keepAlive: true })
  const waiting: Array<{ path: string; url: URL; release: () => void }> = []
  const passed: Array<{ path: string; status: number }> = []
  let current = mode
  let rules: ProxyRule[] = []
  let inflight = 0
  const modeOf = (url: URL) => rules.find((rule) => rule.match(url))?.mode ?? current
  const releaseUnheld = () => {
    for (const call of waiting.filter((w) => modeOf(w.url) !== 'hold')) {
      waiting.splice(waiting.indexOf(call), 1)
      call.release()
    }
  }

  const proxy = http.createServer((req, res) => {
    let target: URL
    try {
      target = new URL(req.url ?? '')
    } catch {
      res.writeHead(400).end()
      return
    }
    const forward = () => {
      const upstream = http.request(target, { method: req.method, headers: req.headers, agent }, (answer) => {
        if (isBackendPath(target.pathname) && req.method !== 'OPTIONS')
          passed.push({ path: target.pathname, status: answer.statusCode ?? 0 })
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      })
      upstream.on('error', () => res.destroy())
      req.pipe(upstream)
    }
    const failHere = () => {
      req.resume()
      res
        .writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' })
        .end(JSON.stringify({ code: 500, data: null, message: '服务器错误' }))
    }
    if (!isBackendPath(target.pathname) || req.method === 'OPTIONS') return forward()
    inflight++
    res.on('close', () => inflight--)
    const settle = () => (modeOf(target) === 'fail' ? failHere() : forward())
    if (modeOf(target) === 'hold') waiting.push({ path: target.pathname, url: target, release: settle })
    else settle()
  })
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve))
  const { port } = proxy.address() as AddressInfo
  return {
    server: `http://127.0.0.1:${port}`,
    get held() {
      return waiting.map((w) => w.path)
    },
    passed,
    get inflight() {
      return inflight
    },
    setMode(next) {
      current = next
      releaseUnheld()
    },
    setRules(next) {
      rules = next
      releaseUnheld()
    },
    close: () =>
      new Promise((resolve) => {
        for (const call of waiting.splice(0)) call.release()
        agent.destroy()
        proxy.closeAllConnections()
        proxy.close(() => resolve())
      }),
  }
}
