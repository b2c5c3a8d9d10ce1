// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const HOST = '127.0.0.1'
const VITE_CACHE = fs.mkdtempSync(path.join(os.tmpdir(), 'ljh-start-vite-'))
afterAll(() => fs.rmSync(VITE_CACHE, { recursive: true, force: true }))

/** A port nothing listens on right now. */
async function freePort(): Promise<number> {
  const server = net.createServer()
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve))
  const { port } = server.address() as net.AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

/** Whether this process could take the port itself, i.e. nobody holds it any more. */
async function isFree(port: number): Promise<boolean> {
  const server = net.createServer()
  return new Promise((resolve) => {
    server.once('error', () => resolve(false))
    server.listen(port, HOST, () => server.close(() => resolve(true)))
  })
}

interface Run {
  child: ChildProcess
  output: () => string
  exited: Promise<number | null>
}

const runs: Run[] = []
// A run a failed test left behind is stopped the ordinary way, which takes its servers along.
afterEach(async () => {
  for (const run of runs.splice(0)) {
    if (run.child.exitCode !== null || run.child.signalCode !== null) continue
    run.child.kill('SIGTERM')
    await Promise.race([run.exited, new Promise((resolve) => setTimeout(resolve, 8000))])
    if (run.child.exitCode === null) run.child.kill('SIGKILL')
  }
})

function start(args: string[], env: Record<string, string> = {}, through: 'node' | 'npm' = 'node'): Run {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ljh-start-'))
  const [command, first] = through === 'npm' ? ['npm', ['start', '--silent', '--']] : [process.execPath, ['scripts/start.mjs']]
  const child = spawn(command, [...first, ...args], {
    cwd: ROOT,
    // Its own data and this file's own Vite cache: a running `npm start` in this checkout is left alone.
    env: { ...process.env, DATA_DIR: dataDir, LJH_VITE_CACHE_DIR: VITE_CACHE, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let text = ''
  child.stdout!.on('data', (chunk) => (text += String(chunk)))
  child.stderr!.on('data', (chunk) => (text += String(chunk)))
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  const run = { child, output: () => text, exited }
  runs.push(run)
  return run
}

/** Resolves once the run announces that both servers answer. */
async function ready(run: Run): Promise<void> {
  while (!run.output().includes('is running')) {
    if (run.child.exitCode !== null) throw new Error(`npm start ended early:\n${run.output()}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

describe('npm start', () => {
  it.each([
    ['flags', (app: number, api: number) => ({ args: ['--port', String(app), '--api-port', String(api)], env: {} })],
    ['PORT and API_PORT', (app: number, api: number) => ({ args: [], env: { PORT: String(app), API_PORT: String(api) } })],
  ])(
    'moves both ports by %s, the app calling the moved backend',
    async (_how, given) => {
      const [app, api] = [await freePort(), await freePort()]
      const { args, env } = given(app, api)
      const run = start(args, env)
      await ready(run)
      // The dev server inlines the app's settings into the module that reads them.
      const settings = await (await fetch(`http://${HOST}:${app}/src/platform/settings.ts`)).text()
      expect(settings).toContain(`http://${HOST}:${api}`)
      expect(settings).not.toContain(`http://${HOST}:8787`)
      const answer = await fetch(`http://${HOST}:${api}/collect/index/uniqid`, { headers: { Origin: `http://${HOST}:${app}` } })
      expect(answer.headers.get('access-control-allow-origin')).toBe(`http://${HOST}:${app}`)
      run.child.kill('SIGTERM')
      expect(await run.exited).toBe(0)
    },
    60_000,
  )

  it.each(['SIGINT', 'SIGTERM'] as const)(
    'on %s stops the backend and the dev server with everything they started',
    async (signal) => {
      const [app, api] = [await freePort(), await freePort()]
      const run = start(['--port', String(app), '--api-port', String(api)])
      await ready(run)
      run.child.kill(signal)
      expect(await run.exited).toBe(0)
      // Both ports are free again at once, so the next start finds them.
      expect(await isFree(app)).toBe(true)
      expect(await isFree(api)).toBe(true)
    },
    60_000,
  )

  it('through `npm start`, a SIGTERM to npm stops both servers before npm ends', async () => {
    const [app, api] = [await freePort(), await freePort()]
    const run = start(['--port', String(app), '--api-port', String(api)], {}, 'npm')
    await ready(run)
    run.child.kill('SIGTERM')
    await run.exited
    expect(await isFree(app)).toBe(true)
    expect(await isFree(api)).toBe(true)
  }, 60_000)

  it("leaves the checkout's own Vite cache to a running `npm start`", async () => {
    const shared = path.join(ROOT, 'node_modules/.vite/deps/_metadata.json')
    const before = fs.existsSync(shared) ? fs.statSync(shared).mtimeMs : null
    const [app, api] = [await freePort(), await freePort()]
    const run = start(['--port', String(app), '--api-port', String(api)])
    await ready(run)
    // A page's first request makes the dev server optimise its dependencies.
    expect((await fetch(`http://${HOST}:${app}/src/main.ts`)).status).toBe(200)
    await expect.poll(() => fs.existsSync(path.join(VITE_CACHE, 'deps/_metadata.json')), { timeout: 30_000 }).toBe(true)
    run.child.kill('SIGTERM')
    await run.exited
    expect(fs.existsSync(shared) ? fs.statSync(shared).mtimeMs : null).toBe(before)
  }, 60_000)

  it.each([
    ['the backend', 'api', /EADDRINUSE/],
    ['the dev server', 'app', /already in use/],
  ] as const)(
    'exits non-zero and stops the other one when %s cannot start',
    async (_which, taken, says) => {
      const ports = { app: await freePort(), api: await freePort() }
      const holder = net.createServer()
      await new Promise<void>((resolve) => holder.listen(ports[taken], HOST, resolve))
      try {
        const run = start(['--port', String(ports.app), '--api-port', String(ports.api)])
        expect(await run.exited).not.toBe(0)
        expect(run.output()).toMatch(says)
        expect(await isFree(taken === 'api' ? ports.app : ports.api)).toBe(true)
      } finally {
        await new Promise((resolve) => holder.close(resolve))
      }
    },
    60_000,
  )
})
