// Records the demo backend's sample clip (server/media/sample.webm): a short skyline animation drawn on a
// canvas and captured by Chromium's MediaRecorder. Run by hand: node build/render-video.mjs
import { writeFile } from 'node:fs/promises'
import { chromium } from 'playwright-core'

const out = new URL('../server/media/sample.webm', import.meta.url).pathname
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 480
  canvas.height = 270
  document.body.appendChild(canvas)
  const ctx = canvas.getContext('2d')
  const towers = Array.from({ length: 9 }, (_, i) => ({ x: 20 + i * 50, w: 36, h: 80 + ((i * 53) % 110) }))
  const draw = (t) => {
    const sky = ctx.createLinearGradient(0, 0, 0, 270)
    sky.addColorStop(0, `hsl(${200 + 20 * Math.sin(t / 1500)}, 70%, 72%)`)
    sky.addColorStop(1, '#ffe6d9')
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, 480, 270)
    ctx.fillStyle = '#fff6c8'
    ctx.beginPath()
    ctx.arc(400, 60 + 10 * Math.sin(t / 900), 26, 0, Math.PI * 2)
    ctx.fill()
    for (const [i, tower] of towers.entries()) {
      ctx.fillStyle = i % 2 ? '#3d4f6b' : '#53688a'
      ctx.fillRect(tower.x, 220 - tower.h, tower.w, tower.h)
      ctx.fillStyle = '#ffd36b'
      for (let y = 230 - tower.h; y < 210; y += 16)
        for (let x = tower.x + 6; x < tower.x + tower.w - 6; x += 12) if ((x + y + Math.floor(t / 400)) % 3) ctx.fillRect(x, y, 6, 8)
    }
    ctx.fillStyle = '#1f6f8b'
    ctx.fillRect(0, 220, 480, 50)
    ctx.fillStyle = '#fff'
    ctx.font = 'bold 22px sans-serif'
    ctx.fillText('瓴居汇 · 视频看房', 24, 254)
  }
  const stream = canvas.captureStream(24)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      const t = performance.now() - start
      draw(t)
      if (t < 4000) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await done
  const buffer = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
  let binary = ''
  for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte)
  return btoa(binary)
})
await writeFile(out, Buffer.from(base64, 'base64'))
console.log('recorded', out)
await browser.close()
