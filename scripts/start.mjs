// `npm start`: the demo backend and the app's dev server together.
//   npm start                              app on 5173, backend on 8787
//   PORT=5200 API_PORT=8800 npm start      or: npm start -- --port 5200 --api-port 8800
// The app's API address follows the backend's port. Ctrl+C or SIGTERM stops both with everything they started;
// when either stops by itself, the other is stopped too and the run exits non-zero. (package.json runs this
// script with `exec`, so npm's own signal reaches it rather than the shell between them.)
import { spawn, spawnSync } from 'node:child_process'
import { connect } from 'node:net'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'

const HOST = '127.0.0.1'
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const STOP_GRACE_MS = 5000

function portOf(value, name) {
  const port = Number(value)
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} is not a port number: ${value}`)
    process.exit(2)
  }
  return port
}

let options
try {
  options = parseArgs({ options: { port: { type: 'string' }, 'api-port': { type: 'string' } } }).values
} catch (error) {
  console.error(`${error.message}\nusage: npm start -- [--port <app port>] [--api-port <backend port>]`)
  process.exit(2)
}
const appPort = portOf(options.port ?? process.env.PORT ?? 5173, 'the app port (PORT, --port)')
const apiPort = portOf(options['api-port'] ?? process.env.API_PORT ?? 8787, 'the backend port (API_PORT, --api-port)')
if (appPort === apiPort) {
  console.error(`the app and the backend cannot share port ${appPort}`)
  process.exit(2)
}
const api = `http://${HOST}:${apiPort}`
const appOrigins = [`http://${HOST}:${appPort}`, `http://localhost:${appPort}`]

const children = []
let stopping = false
let exitCode = 0

/** Each child leads its own process group, so a stop reaches whatever it started (tsx's node, esbuild). */
function run(name, script, args, env) {
  const child = spawn(process.execPath, [script, ...args], {
    cwd: ROOT,
    detached: process.platform !== 'win32',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  })
  const tag = (line) => `[${name}] ${line}`
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8')
    stream.on('data', (chunk) => {
      for (const line of chunk.split('\n')) if (line.trim()) console.log(tag(line))
    })
  }
  child.on('error', (error) => {
    console.error(tag(`could not start: ${error.message}`))
    stop(1)
  })
  child.on('exit', (code, signal) => {
    child.exited = true
    if (stopping) return
    console.log(tag(`stopped by itself (${code ?? signal})`))
    stop(code || 1)
  })
  children.push(child)
  return child
}

function signalTree(child, signal) {
  if (!child.pid) return
  try {
    if (process.platform === 'win32') spawnSync('taskkill', ['/pid', String(child.pid), '/T', '/F'])
    else process.kill(-child.pid, signal)
  } catch {
    // that group is gone already
  }
}

/** True while any process of the child's group is alive. */
function treeAlive(child) {
  if (!child.pid) return false
  if (process.platform === 'win32') return !child.exited
  try {
    process.kill(-child.pid, 0)
    return true
  } catch {
    return false
  }
}

async function stop(code) {
  if (stopping) return
  stopping = true
  exitCode = code
  for (const child of children) signalTree(child, 'SIGTERM')
  const until = Date.now() + STOP_GRACE_MS
  while (children.some(treeAlive) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 100))
  for (const child of children) if (treeAlive(child)) signalTree(child, 'SIGKILL')
  process.exit(exitCode)
}

process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))
process.on('SIGHUP', () => void stop(0))
// A wrapper that dies without passing the signal on (a shell between npm and this script) leaves this
// script orphaned: it stops as if told to.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) void stop(0)
}, 1000).unref()
// Last resort when this script itself dies: take the children along.
process.on('exit', () => {
  for (const child of children) if (treeAlive(child)) signalTree(child, 'SIGKILL')
})

/** Resolves once something accepts connections on the port. */
async function listening(port) {
  for (;;) {
    if (stopping) return false
    const open = await new Promise((resolve) => {
      const socket = connect({ host: HOST, port }, () => (socket.destroy(), resolve(true)))
      socket.on('error', () => resolve(false))
    })
    if (open) return true
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

run('server', 'node_modules/tsx/dist/cli.mjs', ['server/src/main.ts'], {
  PORT: String(apiPort),
  HOST,
  CORS_ORIGINS: process.env.CORS_ORIGINS || [...appOrigins, 'capacitor://localhost', 'http://localhost'].join(','),
})
// Variables set here win over .env.development, so the app calls this run's backend.
run('app', 'node_modules/vite/bin/vite.js', ['--host', HOST, '--port', String(appPort), '--strictPort'], {
  VITE_API_BASE_URL: api,
  VITE_MAP_TILE_URL: `${api}/map/tiles/{z}/{x}/{y}.svg`,
  VITE_MAP_SEARCH_BASE_URL: `${api}/map`,
})

if ((await listening(apiPort)) && (await listening(appPort))) {
  console.log(`\n  瓴居汇 is running: open ${appOrigins[0]}/ (phone size works best); backend at ${api}\n`)
}
