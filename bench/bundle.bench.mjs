// Gzipped size of what the entry screen loads first, and of the largest lazy chunk.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const root = new URL('..', import.meta.url).pathname
const out = join(root, 'bench/out/size-dist')
// A web build: the phone release needs its bundle key, which a size check does not.
const build = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, BUILD_TARGET: 'web' },
})
if (build.status !== 0) process.exit(1)

const html = readFileSync(join(out, 'index.html'), 'utf8')
const refs = (pattern) => [...html.matchAll(pattern)].map((m) => m[1].replace(/^\//, ''))
// The module entry and its preloads; the route preload's small classic script is not part of the bundle.
const entryJs = refs(/<script[^>]+type="module"[^>]+src="([^"]+\.js)"/g).concat(
  refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
)
const entryCss = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)
const gz = (file) => gzipSync(readFileSync(join(out, file))).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

const jsTotal = entryJs.reduce((sum, f) => sum + gz(f), 0)
const cssTotal = entryCss.reduce((sum, f) => sum + gz(f), 0)
const assets = readdirSync(join(out, 'assets')).map((f) => `assets/${f}`)
const lazy = assets
  .filter((f) => f.endsWith('.js') && !entryJs.includes(f))
  .map((f) => ({ f, size: gz(f), raw: statSync(join(out, f)).size }))
lazy.sort((a, b) => b.size - a.size)

const JS_BUDGET = 80 * 1024
const JS_GOAL = 65 * 1024
const CSS_BUDGET = 25 * 1024
console.log(
  `entry JS   ${kb(jsTotal).padStart(9)} gzipped  (budget ${kb(JS_BUDGET)}) ${jsTotal <= JS_BUDGET ? 'ok' : 'OVER'}  [${entryJs.length} files]`,
)
console.log(`entry JS   ${kb(jsTotal).padStart(9)} gzipped  (target below ${kb(JS_GOAL)}) ${jsTotal < JS_GOAL ? 'ok' : 'MISSED'}`)
console.log(`entry CSS  ${kb(cssTotal).padStart(9)} gzipped  (budget ${kb(CSS_BUDGET)}) ${cssTotal <= CSS_BUDGET ? 'ok' : 'OVER'}`)
if (lazy[0]) console.log(`largest lazy chunk ${lazy[0].f}: ${kb(lazy[0].size)} gzipped (${kb(lazy[0].raw)} raw)`)
