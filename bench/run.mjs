// `npm run bench`: every bench/*.bench.{mjs,ts} in turn; each prints its own figures and targets.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

const here = new URL('.', import.meta.url).pathname
const only = process.argv[2]
const files = readdirSync(here)
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .filter((f) => !only || f.includes(only))
  .sort()
let failed = 0
// The browser benches share one production build (and one bare reference build).
const browserBenches = files.filter((f) => !/^(bundle|signing)\./.test(f))
if (browserBenches.length && !process.env.BENCH_REUSE_BUILD) {
  const { buildApp, buildBare } = await import('./serve.mjs')
  buildApp()
  if (files.some((f) => f.startsWith('lighthouse'))) buildBare()
}
const env = { ...process.env, BENCH_REUSE_BUILD: '1' }
for (const file of files) {
  console.log(`\n== ${file}`)
  const runner = file.endsWith('.ts') ? ['npx', ['tsx', `${here}${file}`]] : ['node', [`${here}${file}`]]
  const result = spawnSync(runner[0], runner[1], { stdio: 'inherit', env })
  if (result.status !== 0) failed += 1
}
process.exitCode = failed ? 1 : 0
