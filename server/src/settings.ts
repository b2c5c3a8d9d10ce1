import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_CORS_ORIGINS } from './app.ts'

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
}

/** The secret shared with the client's development settings, when no SIGN_SECRET is given. */
function secretFromEnvFile(): string {
  const file = path.join(REPO_ROOT, '.env.development')
  if (!fs.existsSync(file)) return ''
  const line = fs.readFileSync(file, 'utf8').split(/\r?\n/).find((l) => /^\s*VITE_SIGN_SECRET\s*=/.test(l))
  return line ? line.slice(line.indexOf('=') + 1).trim().replace(/^["']|["']$/g, '') : ''
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const secret = env.SIGN_SECRET || secretFromEnvFile()
  if (!secret) throw new Error('No signing secret: set SIGN_SECRET or VITE_SIGN_SECRET in .env.development')
  const port = Number(env.PORT || 8787)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`)
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(REPO_ROOT, env.DATA_DIR || 'server/data'),
    secret,
    adminToken: env.ADMIN_TOKEN || null,
    corsOrigins: env.CORS_ORIGINS ? env.CORS_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean) : DEFAULT_CORS_ORIGINS,
    staticDir: env.STATIC_DIR ? path.resolve(process.cwd(), env.STATIC_DIR) : undefined,
    smsCodeLog: env.SMS_CODE_LOG ? !/^(0|false|off|no)$/i.test(env.SMS_CODE_LOG) : env.NODE_ENV !== 'production',
    mapKey: env.MAP_KEY || 'demo-map-key',
  }
}
