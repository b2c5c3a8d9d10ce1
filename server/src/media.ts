import fs from 'node:fs'
import type { Context } from 'hono'

const SAMPLE = new URL('../media/sample.webm', import.meta.url)
let clip: Buffer | null = null

/**
 * Every development video and live replay plays the same short sample clip (recorded by
 * build/render-video.mjs). Byte ranges are honoured, as phone video players ask for them.
 */
export function sampleVideo(c: Context): Response {
  clip ??= fs.readFileSync(SAMPLE)
  const total = clip.length
  const headers: Record<string, string> = {
    'Content-Type': 'video/webm',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=86400',
  }
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
  if (!range) return c.body(new Uint8Array(clip), 200, { ...headers, 'Content-Length': String(total) })
  const start = range[1] === '' ? Math.max(0, total - Number(range[2])) : Number(range[1])
  const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), total - 1) : total - 1
  if (!(start <= end && start < total)) return c.body(null, 416, { 'Content-Range': `bytes */${total}` })
  return c.body(new Uint8Array(clip.subarray(start, end + 1)), 206, {
    ...headers,
    'Content-Range': `bytes ${start}-${end}/${total}`,
    'Content-Length': String(end - start + 1),
  })
}
