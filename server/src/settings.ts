import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_CORS_ORIGINS, DEFAULT_CLIENT_LIMITS } from './app.ts'
import type { ClientLimits } from './http.ts'

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export interface Settings {
  port: number
  host: string
  dataDir: string
  secret: string
  adminToken: string | null
  corsOrigins: string[]
  staticDir: string | undefined
  smsCodeLog: boolean
  mapKey: string
  /** `production` when NODE_ENV says so: the demo's own helpers (the one-click stand-in) are off. */
  mode: 'development' | 'production'
  publicOrigin: string
  trustedProxies: string[]
  limits: ClientLimits
}

/** The secret shared with the client's development settings, when no SIGN_SECRET is given. */
function secretFromEnvFile(): string {
  const file = path.join(REPO_ROOT, '.env.development')
  if (!fs.existsSync(file)) return ''
  const line = fs
    .readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .find((l) => /^\s*VITE_SIGN_SECRET\s*=/.test(l))
  return line
    ? line
        .slice(line.indexOf('=') + 1)
        .trim()
        .replace(/^["']|["']$/g, '')
    : ''
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
}

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} is not a whole number: ${value}`)
  return n
}

/** Where the service is reached from outside; without PUBLIC_ORIGIN, the address it listens on. */
function publicOriginOf(env: NodeJS.ProcessEnv, host: string, port: number): string {
  if (env.PUBLIC_ORIGIN) {
    let url: URL
    try {
      url = new URL(env.PUBLIC_ORIGIN)
    } catch {
      throw new Error(`PUBLIC_ORIGIN is not an origin: ${env.PUBLIC_ORIGIN}`)
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`PUBLIC_ORIGIN must be http or https: ${env.PUBLIC_ORIGIN}`)
    return url.origin
  }
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${port}`
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const secret = env.SIGN_SECRET || secretFromEnvFile()
  if (!secret) throw new Error('No signing secret: set SIGN_SECRET or VITE_SIGN_SECRET in .env.development')
  const port = Number(env.PORT || 8787)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`)
  const host = env.HOST || '127.0.0.1'
  return {
    port,
    host,
    dataDir: path.resolve(REPO_ROOT, env.DATA_DIR || 'server/data'),
    secret,
    adminToken: env.ADMIN_TOKEN || null,
    corsOrigins: env.CORS_ORIGINS ? list(env.CORS_ORIGINS) : DEFAULT_CORS_ORIGINS,
    staticDir: env.STATIC_DIR ? path.resolve(process.cwd(), env.STATIC_DIR) : undefined,
    smsCodeLog: env.SMS_CODE_LOG ? !/^(0|false|off|no)$/i.test(env.SMS_CODE_LOG) : env.NODE_ENV !== 'production',
    mapKey: env.MAP_KEY || 'demo-map-key',
    mode: env.NODE_ENV === 'production' ? 'production' : 'development',
    publicOrigin: publicOriginOf(env, host, port),
    trustedProxies: list(env.TRUSTED_PROXIES),
    limits: {
      smsPerClientHour: count(env, 'SMS_PER_CLIENT_HOUR', DEFAULT_CLIENT_LIMITS.smsPerClientHour),
      smsPerNumberDay: count(env, 'SMS_PER_NUMBER_DAY', DEFAULT_CLIENT_LIMITS.smsPerNumberDay),
      smsPerNumberDayTotal: count(env, 'SMS_PER_NUMBER_DAY_TOTAL', DEFAULT_CLIENT_LIMITS.smsPerNumberDayTotal),
      smsAlarmPerMinute: count(env, 'SMS_ALARM_PER_MINUTE', DEFAULT_CLIENT_LIMITS.smsAlarmPerMinute),
      signupsPerBuyerHour: count(env, 'SIGNUPS_PER_BUYER_HOUR', DEFAULT_CLIENT_LIMITS.signupsPerBuyerHour),
      codeMissesPerClientHour: count(env, 'CODE_MISSES_PER_CLIENT_HOUR', DEFAULT_CLIENT_LIMITS.codeMissesPerClientHour),
      likesPerReviewClientDay: count(env, 'LIKES_PER_REVIEW_CLIENT_DAY', DEFAULT_CLIENT_LIMITS.likesPerReviewClientDay),
      chatPerClientHour: count(env, 'CHAT_PER_CLIENT_HOUR', DEFAULT_CLIENT_LIMITS.chatPerClientHour),
      refusalSample: count(env, 'REFUSAL_SAMPLE', DEFAULT_CLIENT_LIMITS.refusalSample),
    },
  }
}
