// A production build (e2e settings) served by the demo backend, for the browser benches.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname
// BENCH_PORT moves the backend and the build's API address (default 8790); the bare page and the
// browser's debugging port take the next two ports.
export const PORT = Number(process.env.BENCH_PORT ?? 8790)
export const ORIGIN = `http://127.0.0.1:${PORT}`
export const BARE_PORT = PORT + 1
export const BARE_ORIGIN = `http://127.0.0.1:${BARE_PORT}`
export const CDP_PORT = PORT + 2
export const CHROMIUM = process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : '/usr/bin/chromium-browser')

const DIST = join(root, 'bench/out/dist')
const BARE_DIST = join(root, 'bench/out/bare-dist')

/** Builds the app once per `npm run bench` (BENCH_REUSE_BUILD skips it when a build is there). */
export function buildApp() {
  if (process.env.BENCH_REUSE_BUILD && existsSync(join(DIST, 'index.html'))) return DIST
  const env = {
    ...process.env,
    BUILD_TARGET: 'web',
    VITE_API_BASE_URL: ORIGIN,
    VITE_MAP_TILE_URL: `${ORIGIN}/map/tiles/{z}/{x}/{y}.svg`,
    VITE_MAP_SEARCH_BASE_URL: `${ORIGIN}/map`,
  }
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env,
  })
  if (build.status !== 0) throw new Error('build failed')
  return DIST
}

/** The reference: a bare Vite + Vue + Vant page, built with the same Vite. */
export function buildBare() {
  if (process.env.BENCH_REUSE_BUILD && existsSync(join(BARE_DIST, 'index.html'))) return BARE_DIST
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'bench/bare/vite.config.mjs', '--outDir', BARE_DIST, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  )
  if (build.status !== 0) throw new Error('bare build failed')
  return BARE_DIST
}

/** Serves `dist` with the demo backend (gzip, history fallback) on `port`; resolves to a stop function. */
export async function serveDir(dist, port, name = 'data') {
  const origin = `http://127.0.0.1:${port}`
  // Something already answering there would be measured instead of this build.
  const taken = await fetch(`${origin}/`).then(
    () => true,
    () => false,
  )
  if (taken) throw new Error(`port ${port} is taken (set BENCH_PORT)`)
  const dataDir = join(root, `bench/out/${name}`)
  mkdirSync(dataDir, { recursive: true })
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STATIC_DIR: dist,
      DATA_DIR: dataDir,
      ADMIN_TOKEN: 'bench-admin',
      CORS_ORIGINS: origin,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  let exited = false
  server.on('exit', () => (exited = true))
  const until = Date.now() + 30_000
  for (;;) {
    await new Promise((r) => setTimeout(r, 300))
    try {
      const res = await fetch(`${origin}/pages/index/index`)
      if (res.status < 500 && !exited) break
    } catch {
      // not up yet
    }
    if (exited) throw new Error(`demo backend could not start on port ${port} (taken? set BENCH_PORT)`)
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

export async function serveBuild() {
  return serveDir(buildApp(), PORT)
}

/**
 * Chromium with its debugging port open on CDP_PORT, for Lighthouse and Playwright to share, in a profile of
 * its own. Resolves once the port answers; `close` ends the browser and removes the profile.
 */
export async function launchDebugChrome(prefix) {
  const profile = mkdtempSync(join(tmpdir(), prefix))
  const chrome = spawn(
    CHROMIUM,
    [
      `--remote-debugging-port=${CDP_PORT}`,
      `--user-data-dir=${profile}`,
      '--headless=new',
      '--no-first-run',
      '--disable-gpu',
      '--no-sandbox',
      '--disable-background-networking',
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  for (let i = 0; i < 50; i++) {
    try {
      await fetch(`http://127.0.0.1:${CDP_PORT}/json/version`)
      break
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  return {
    close() {
      chrome.kill('SIGTERM')
      setTimeout(() => rmSync(profile, { recursive: true, force: true }), 500)
    },
  }
}
