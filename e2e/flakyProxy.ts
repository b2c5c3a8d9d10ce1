import http from 'node:http'
import type { AddressInfo } from 'node:net'

export interface FlakyProxy {
  /** `http://127.0.0.1:port`, for the browser's proxy setting */
  server: string
  /** answers to flaky paths so far, and how many of them were dropped */
  counts: { answered: number; dropped: number }
  close(): Promise<void>
}

/** Which answers to flaky paths are dropped, by their count (1, 2, 3, …); by default every second one. */
export type DropRule = (answer: number) => boolean
export const EVERY_SECOND: DropRule = (n) => n % 2 === 0

/** What a gateway sends instead of the backend's answer (a 502 page after forwarding, say). */
export interface Substitute {
  status: number
  contentType: string
  body: string
}

export const BAD_GATEWAY: Substitute = {
  status: 502,
  contentType: 'text/html; charset=utf-8',
  body: '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>',
}

/**
 * An HTTP forward proxy in front of the demo backend. Requests to the flaky paths are forwarded and
 * handled by the backend as usual, but the answers the rule picks are dropped: the connection to the
 * browser closes before a byte of them is sent (or, with `instead`, the browser gets that answer in their
 * place). Everything else passes unchanged.
 */
export async function startFlakyProxy(flakyPaths: string[], drop: DropRule = EVERY_SECOND, instead?: Substitute): Promise<FlakyProxy> {
  const counts = { answered: 0, dropped: 0 }
  const agent = new http.Agent({ keepAlive: true })
  const proxy = http.createServer((req, res) => {
    let target: URL
    try {
      target = new URL(req.url ?? '')
    } catch {
      res.writeHead(400).end()
      return
    }
    const upstream = http.request(target, { method: req.method, headers: req.headers, agent }, (answer) => {
      const flaky = flakyPaths.includes(target.pathname) && req.method === 'POST'
      if (flaky && drop(++counts.answered)) {
        counts.dropped++
        answer.resume()
        // The backend has done its work; the browser never hears of it.
        if (instead) res.writeHead(instead.status, { 'content-type': instead.contentType }).end(instead.body)
        else req.socket.destroy()
        return
      }
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    })
    upstream.on('error', () => res.destroy())
    req.pipe(upstream)
  })
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve))
  const { port } = proxy.address() as AddressInfo
  return {
    server: `http://127.0.0.1:${port}`,
    counts,
    close: () =>
      new Promise((resolve) => {
        agent.destroy()
        proxy.closeAllConnections()
        proxy.close(() => resolve())
      }),
  }
}
