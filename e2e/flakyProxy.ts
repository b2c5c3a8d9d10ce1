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

/**
 * An HTTP forward proxy in front of the demo backend. Requests to the flaky paths are forwarded and
 * handled by the backend as usual, but the answers the rule picks are dropped: the connection to the
 * browser closes before a byte of them is sent. Everything else passes unchanged.
 */
export async function startFlakyProxy(flakyPaths: string[], drop: DropRule = EVERY_SECOND): Promise<FlakyProxy> {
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
        req.socket.destroy()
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
