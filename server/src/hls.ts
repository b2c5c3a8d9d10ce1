import fs from 'node:fs'
import type { Context } from 'hono'
import type { DB } from './db.ts'
import { liveStore } from './data/liveStore.ts'

// The HLS sample: the recorded clip cut into one-second H.264 segments (build/render-hls.sh).
const DIR = new URL('../media/hls/', import.meta.url)
export const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl'
export const SEGMENT_TYPE = 'video/mp2t'
/** Segments in the sliding window of a live playlist. */
export const LIVE_WINDOW = 5

interface Segment {
  file: string
  duration: number
}
let segments: Segment[] | null = null
const files = new Map<string, Buffer>()

function sample(): Segment[] {
  if (segments) return segments
  const lines = fs.readFileSync(new URL('sample.m3u8', DIR), 'utf8').split(/\r?\n/)
  const found: Segment[] = []
  lines.forEach((line, i) => {
    const m = /^#EXTINF:([\d.]+)/.exec(line)
    if (m && lines[i + 1]) found.push({ duration: Number(m[1]), file: lines[i + 1].trim() })
  })
  segments = found
  return found
}

const target = () => Math.ceil(Math.max(...sample().map((s) => s.duration)))
const extinf = (s: Segment) => `#EXTINF:${s.duration.toFixed(3)},\n/media/hls/${s.file}`

/** The recording: the sample as a finished (VOD) playlist. */
export function replayPlaylist(): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target()}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    ...sample().map(extinf),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n')
}

/**
 * A live stream that advances with the clock: one segment per target duration, the sample's segments
 * over and over, a discontinuity wherever the clip starts again (its timestamps restart).
 */
export function livePlaylist(nowMs: number): string {
  const list = sample()
  const last = Math.floor(nowMs / (target() * 1000))
  const first = Math.max(0, last - LIVE_WINDOW + 1)
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target()}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / list.length)}`,
  ]
  for (let seq = first; seq <= last; seq++) {
    if (seq > first && seq % list.length === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(extinf(list[seq % list.length]))
  }
  return `${lines.join('\n')}\n`
}

/** Where a viewing plays: live ones (and upcoming ones, once they start) a live stream, replays a recording. */
export function liveVideoUrl(live: { id: number; state: string }, origin: string): string {
  if (live.state === '直播中' || live.state === '预告') return `${origin}/media/hls/live/${live.id}.m3u8`
  // Recordings come both ways, as HLS and as a plain file.
  if (live.state === '回放' && live.id % 2 === 0) return `${origin}/media/hls/replay-${live.id}.m3u8`
  return `${origin}/media/video/live-${live.id}.webm`
}

const playlistResponse = (c: Context, body: string, cache: string) =>
  c.body(body, 200, { 'Content-Type': PLAYLIST_TYPE, 'Cache-Control': cache })
const missing = (c: Context) => c.body('not found', 404, { 'Content-Type': 'text/plain; charset=utf-8' })

/** `/media/hls/live/{id}.m3u8`: a stream only while the viewing is live; an upcoming one has not started. */
export function liveStream(c: Context, db: DB, nowMs: number): Response {
  const m = /^(\d{1,9})\.m3u8$/.exec(c.req.param('name') ?? '')
  const row = m ? liveStore(db).byId(Number(m[1])) : null
  if (!row || row.state !== '直播中') return missing(c)
  return playlistResponse(c, livePlaylist(nowMs), 'no-cache')
}

/** `/media/hls/replay-{id}.m3u8` and the segments. */
export function hlsFile(c: Context): Response {
  const name = c.req.param('name') ?? ''
  if (/^replay-\d{1,9}\.m3u8$/.test(name)) return playlistResponse(c, replayPlaylist(), 'public, max-age=3600')
  if (!sample().some((s) => s.file === name)) return missing(c)
  let data = files.get(name)
  if (!data) {
    data = fs.readFileSync(new URL(name, DIR))
    files.set(name, data)
  }
  return c.body(new Uint8Array(data), 200, {
    'Content-Type': SEGMENT_TYPE,
    'Content-Length': String(data.length),
    'Cache-Control': 'public, max-age=86400',
  })
}
