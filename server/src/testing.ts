import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { getSignKey } from '../../src/core/sign.ts'
import { createServer, type DemoServer, type ServerOptions } from './app.ts'
import type { Envelope, Logger } from './http.ts'

/** Test helpers: a server on a fresh data folder, a movable clock, and calls signed the way the client signs them. */

export const TEST_SECRET = 'a1b2c3d4e5f6'
export const ADMIN_TOKEN = 'test-admin-token'
export const START = Date.UTC(2025, 10, 28, 2, 0, 0)

export interface TestServer extends DemoServer {
  dataDir: string
  clock: { now: number }
  lines: string[]
  restart(): TestServer
}

/** Settings a test may change; the rest is a development start on the test origin. */
export type TestOptions = Partial<Omit<ServerOptions, 'dataDir' | 'secret' | 'adminToken' | 'logger' | 'now'>>

export function startTestServer(
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ljh-')),
  clock = { now: START },
  options: TestOptions = {},
): TestServer {
  const lines: string[] = []
  const logger: Logger = { info: (m) => lines.push(m), warn: (m) => lines.push(m), error: (m) => lines.push(m) }
  const server = createServer({
    mode: 'development',
    publicOrigin: 'http://localhost',
    smsCodeLog: true,
    ...options,
    dataDir,
    secret: TEST_SECRET,
    adminToken: ADMIN_TOKEN,
    logger,
    now: () => clock.now,
  })
  return {
    ...server,
    dataDir,
    clock,
    lines,
    restart() {
      server.close()
      return startTestServer(dataDir, clock, options)
    },
  }
}

/** The connection a call seems to come from, as the Node server hands it to the app. */
export const fromAddress = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } })

type Params = Record<string, string | number | boolean | null | undefined>

/** Writes the query string as the client does: null as `key=`, absent members left out. */
export function queryString(params: Params): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${v === null ? '' : encodeURIComponent(String(v))}`)
    .join('&')
}

export interface CallOptions {
  apiKey?: string
  /** Overrides of the signed headers, to forge or drop them. */
  headers?: Record<string, string | undefined>
  signAt?: number
}

function headersFor(params: Params, server: TestServer, options: CallOptions): Record<string, string> {
  const { timestamp, sign } = getSignKey(params, TEST_SECRET, options.signAt ?? server.clock.now)
  const headers: Record<string, string | undefined> = {
    'Content-Type': 'application/json',
    timestamp: String(timestamp),
    sign,
    'X-Api-Key': options.apiKey ?? '',
    ...options.headers,
  }
  return Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)) as Record<string, string>
}

export async function signedGet(server: TestServer, route: string, params: Params = {}, options: CallOptions = {}): Promise<Envelope> {
  const qs = queryString(params)
  const res = await server.app.request(`${route}${qs ? `?${qs}` : ''}`, { headers: headersFor(params, server, options) })
  return (await res.json()) as Envelope
}

export async function signedPost(server: TestServer, route: string, params: Params = {}, options: CallOptions = {}): Promise<Envelope> {
  const res = await server.app.request(route, {
    method: 'POST',
    headers: headersFor(params, server, options),
    body: JSON.stringify(params),
  })
  return (await res.json()) as Envelope
}

/** The sign-up popup's direct calls: JSON body, login token only, no signature. */
export async function directPost(server: TestServer, route: string, body: unknown, apiKey = '', from?: string): Promise<Envelope> {
  const res = await server.app.request(
    route,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Api-Key': apiKey },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    },
    from ? fromAddress(from) : undefined,
  )
  return (await res.json()) as Envelope
}

/** Logs a buyer in through the one-click substitute and the token exchange; returns the login token. */
export async function loginAs(server: TestServer, mobile: string): Promise<string> {
  const res = await server.app.request('/demo/oneclick/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile }),
  })
  const { data } = (await res.json()) as { data: { token: string } }
  const answer = await signedPost(server, '/collect/site/analysis-mobile-phone', { token: data.token, device: 'android', uuid: '' })
  return answer.data as string
}
