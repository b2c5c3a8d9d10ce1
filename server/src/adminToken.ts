import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

export const ADMIN_TOKEN_FILE = 'admin-token'

export interface AdminToken {
  token: string
  /** where a generated token is kept; null when ADMIN_TOKEN gave it */
  file: string | null
  /** true only for a generated token on a development start: the one case the log may carry it */
  printable: boolean
}

/**
 * The admin token: ADMIN_TOKEN when set, else one generated once and kept in the data folder, so the
 * admin link of a development start still works after a restart.
 */
export function adminTokenFor({
  adminToken,
  dataDir,
  mode,
}: {
  adminToken: string | null
  dataDir: string
  mode: 'development' | 'production'
}): AdminToken {
  if (adminToken) return { token: adminToken, file: null, printable: false }
  const file = path.join(dataDir, ADMIN_TOKEN_FILE)
  let token = fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : ''
  if (!/^[0-9a-f]{24,}$/.test(token)) {
    token = randomBytes(12).toString('hex')
    fs.mkdirSync(dataDir, { recursive: true })
    fs.writeFileSync(file, `${token}\n`, { mode: 0o600 })
  }
  return { token, file, printable: mode === 'development' }
}
