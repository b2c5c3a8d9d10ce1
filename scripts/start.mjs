// `npm start`: the demo backend and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process'

const children = []
function run(name, args, env = {}) {
  const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
  const tag = (line) => `[${name}] ${line}`
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8')
    stream.on('data', (chunk) => {
      for (const line of chunk.split('\n')) if (line.trim()) console.log(tag(line))
    })
  }
  child.on('exit', (code) => {
    console.log(tag(`stopped (${code ?? 'signal'})`))
    stop(code ?? 0)
  })
  children.push(child)
}

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exitCode = code
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('server', ['tsx', 'server/src/main.ts'])
run('app', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'])
setTimeout(() => console.log('\n  瓴居汇 is starting: open http://127.0.0.1:5173/ (phone size works best)\n'), 1500)
