// A production build (e2e settings) served by the demo backend on port 8790, for the browser benches.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname
// BENCH_PORT moves both the backend and the build's API address, for when 8790 is taken.
export const PORT = Number(process.env.BENCH_PORT ?? 8790)
export const ORIGIN = `http://127.0.0.1:${PORT}`
export const CHROMIUM = process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : '/usr/bin/chromium-browser')

export async function serveBuild() {
  const dist = join(root, 'bench/out/dist')
  if (!process.env.BENCH_REUSE_BUILD || !existsSync(join(dist, 'index.html'))) {
    const env = { ...process.env, BUILD_TARGET: 'web', VITE_API_BASE_URL: ORIGIN, VITE_MAP_TILE_URL: `${ORIGIN}/map/tiles/{z}/{x}/{y}.svg`, VITE_MAP_SEARCH_BASE_URL: `${ORIGIN}/map` }
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env })
    if (build.status !== 0) throw new Error('build failed')
  }
  mkdirSync(join(root, 'bench/out/data'), { recursive: true })
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', STATIC_DIR: dist, DATA_DIR: join(root, 'bench/out/data'), ADMIN_TOKEN: 'bench-admin', CORS_ORIGINS: ORIGIN, DEVICES_PER_CLIENT_HOUR: '100000' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  let exited = false
  server.on('exit', () => (exited = true))
  const until = Date.now() + 30_000
  for (;;) {
    await new Promise((r) => setTimeout(r, 300))
    try {
      const res = await fetch(`${ORIGIN}/pages/index/index`)
      if (res.status < 500 && !exited) break
    } catch {
      // not up yet
    }
    if (exited) throw new Error(`demo backend could not start on port ${PORT} (taken? set BENCH_PORT)`)
    if (Date.now() > until) throw new Error('demo backend did not start')
    await new Promise((r) => setTimeout(r, 200))
  }
  return () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      server.kill('SIGTERM')
    }
  }
}
