// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { ADMIN_TOKEN_FILE, adminTokenFor } from './adminToken.ts'

const folder = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ljh-admin-')), 'data')

describe('admin token', () => {
  it.each([
    ['given on a development start: used, not printed, not kept', 'set-by-operator', 'development', false, false],
    ['given on a production start: used, not printed, not kept', 'set-by-operator', 'production', false, false],
    ['generated on a development start: printed and kept', null, 'development', true, true],
    ['generated on a production start: kept, never printed', null, 'production', false, true],
  ] as const)('%s', (_label, adminToken, mode, printable, kept) => {
    const dataDir = folder()
    const chosen = adminTokenFor({ adminToken, dataDir, mode })
    expect(chosen.printable).toBe(printable)
    expect(fs.existsSync(path.join(dataDir, ADMIN_TOKEN_FILE))).toBe(kept)
    if (adminToken) expect(chosen.token).toBe(adminToken)
    else expect(chosen.token).toMatch(/^[0-9a-f]{24}$/)
  })

  it('keeps a generated token across a restart, readable by its owner only', () => {
    const dataDir = folder()
    const first = adminTokenFor({ adminToken: null, dataDir, mode: 'development' })
    const again = adminTokenFor({ adminToken: null, dataDir, mode: 'development' })
    expect(again.token).toBe(first.token)
    expect(fs.statSync(path.join(dataDir, ADMIN_TOKEN_FILE)).mode & 0o077).toBe(0)
  })

  it('replaces a kept token that is not one', () => {
    const dataDir = folder()
    fs.mkdirSync(dataDir, { recursive: true })
    fs.writeFileSync(path.join(dataDir, ADMIN_TOKEN_FILE), 'x\n')
    expect(adminTokenFor({ adminToken: null, dataDir, mode: 'development' }).token).toMatch(/^[0-9a-f]{24}$/)
  })

  it('reaches the log only when generated for a development start', () => {
    const main = fs.readFileSync(path.join(import.meta.dirname, 'main.ts'), 'utf8')
    const printing = main.split('\n').filter((line) => line.includes('console.log') && line.includes('adminToken'))
    expect(printing).toHaveLength(1)
    expect(printing[0]).toMatch(/if \(admin\.printable\)/)
  })
})
