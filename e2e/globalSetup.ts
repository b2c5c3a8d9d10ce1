import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { ADMIN_TOKEN, DIST, E2E_ORIGIN, E2E_OTHER_ORIGIN, E2E_PORT, OUT, ROOT } from './config'

let server: ChildProcess | null = null

async function waitForServer(url: string, ms: number) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      const res = await fetch(url)
      if (res.status < 500) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`demo backend did not start at ${url}`)
}

/** One production build and one demo backend (fresh data folder) for every browser road. */
export async function setup() {
  rmSync(OUT, { recursive: true, force: true })
  mkdirSync(OUT, { recursive: true })
  // The build points at this run's backend port (Vite lets the environment override .env.e2e).
  const buildEnv = {
    ...process.env,
    // A browser build (no bundle key needed), with the policy a deployment has.
    BUILD_TARGET: 'web',
    VITE_API_BASE_URL: E2E_ORIGIN,
    VITE_MAP_TILE_URL: `${E2E_ORIGIN}/map/tiles/{z}/{x}/{y}.svg`,
    VITE_MAP_SEARCH_BASE_URL: `${E2E_ORIGIN}/map`,
  }
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', DIST, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: buildEnv,
  })
  if (build.status !== 0) throw new Error('app build failed')
  // Its own process group, so teardown stops the server and not just a wrapper.
  server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], {
    cwd: ROOT,
    detached: true,
    env: {
      ...process.env,
      PORT: String(E2E_PORT),
      HOST: '127.0.0.1',
      DATA_DIR: `${OUT}data`,
      STATIC_DIR: DIST,
      ADMIN_TOKEN,
      // The same app is also opened on a second origin, where it and the backend are apart (the dev layout).
      CORS_ORIGINS: `${E2E_ORIGIN},${E2E_OTHER_ORIGIN}`,
      // Every road starts phones and signs up from this one address; the per-address limits are the unit tests' business.
      SMS_PER_CLIENT_HOUR: '1000',
      SMS_PER_NUMBER_DAY: '1000',
      SMS_PER_NUMBER_DAY_TOTAL: '1000',
      SIGNUPS_PER_BUYER_HOUR: '1000',
      CODE_MISSES_PER_CLIENT_HOUR: '1000',
      LIKES_PER_REVIEW_CLIENT_DAY: '1000',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  await waitForServer(`${E2E_ORIGIN}/pages/index/index`, 30_000)
}

export async function teardown() {
  if (server?.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      server.kill('SIGTERM')
    }
  }
}
