// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { LIVE_WINDOW, livePlaylist } from './hls.ts'
import { START, signedGet, startTestServer } from './testing.ts'

const server = startTestServer()
afterAll(() => server.close())

interface Live {
  id: number
  state: string
  city_name: string
}
const allLives = async () =>
  ((await signedGet(server, '/live/live/api-live-list-data', { page: 1, limit: 100, city: '' })).data as { list: Live[] }).list
const detail = async (id: number) =>
  (await signedGet(server, '/live/live/api-live-detail', { id })).data as { video_url: string; state: string }

function entries(playlist: string) {
  const lines = playlist.trim().split('\n')
  return {
    sequence: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]),
    discontinuitySequence: Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(playlist)?.[1]),
    uris: lines.filter((l) => !l.startsWith('#')),
    ended: playlist.includes('#EXT-X-ENDLIST'),
  }
}

describe('HLS sample', () => {
  it('a live viewing plays a live playlist whose segments are served as MPEG-TS', async () => {
    const live = (await allLives()).find((l) => l.state === '直播中')!
    const url = new URL((await detail(live.id)).video_url)
    expect(url.pathname).toBe(`/media/hls/live/${live.id}.m3u8`)
    const res = await server.app.request(url.pathname)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    expect(res.headers.get('cache-control')).toBe('no-cache')
    const playlist = entries(await res.text())
    expect(playlist.ended).toBe(false)
    expect(playlist.uris).toHaveLength(LIVE_WINDOW)
    const segment = await server.app.request(playlist.uris[0])
    expect(segment.status).toBe(200)
    expect(segment.headers.get('content-type')).toBe('video/mp2t')
    // MPEG-TS packets start with the sync byte 0x47 every 188 bytes.
    const bytes = new Uint8Array(await segment.arrayBuffer())
    expect([bytes[0], bytes[188]]).toEqual([0x47, 0x47])
  })

  it('the live playlist advances with the clock and marks each restart of the clip', () => {
    const at = entries(livePlaylist(START))
    const later = entries(livePlaylist(START + 3000))
    expect(later.sequence).toBe(at.sequence + 3)
    expect(later.uris.slice(0, LIVE_WINDOW - 3)).toEqual(at.uris.slice(3))
    const text = livePlaylist(START)
    const wraps = text.split('\n').filter((l) => l === '#EXT-X-DISCONTINUITY').length
    expect(wraps).toBeGreaterThanOrEqual(1)
    // the number of restarts before the window
    expect(at.discontinuitySequence).toBe(Math.floor(at.sequence / 4))
  })

  it('a replay plays a finished playlist or the plain clip; an upcoming viewing has no stream yet', async () => {
    const lives = await allLives()
    const urls = await Promise.all(lives.filter((l) => l.state === '回放').map(async (l) => (await detail(l.id)).video_url))
    const hls = urls.find((u) => u.endsWith('.m3u8'))!
    expect(urls.some((u) => u.endsWith('.webm'))).toBe(true)
    const replay = await server.app.request(new URL(hls).pathname)
    expect(replay.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    expect(entries(await replay.text()).ended).toBe(true)

    const upcoming = lives.find((l) => l.state === '预告')!
    const stream = await server.app.request(new URL((await detail(upcoming.id)).video_url).pathname)
    expect(stream.status).toBe(404)
  })

  it.each(['../sample.webm', 'other.ts', 'sample.m3u8x', 'live'])('refuses the name %s', async (name) => {
    const res = await server.app.request(`/media/hls/${encodeURIComponent(name)}`)
    expect(res.status).toBe(404)
  })
})

describe('demo viewings and interpretations', () => {
  it('every state appears in several regions', async () => {
    const lives = await allLives()
    for (const state of ['直播中', '预告', '回放', '已结束']) {
      expect(new Set(lives.filter((l) => l.state === state).map((l) => l.city_name)).size, state).toBeGreaterThanOrEqual(2)
    }
  })

  it('regions hold 0, 1, 3 and more than five interpretations; every template is there', async () => {
    const regions = (await signedGet(server, '/push/listpush/regional-interpretation', { list_id: 39 })).data as Array<{
      data: Array<{ id: number }> | ''
    }>
    const counts = regions.map((r) => (Array.isArray(r.data) ? r.data.length : 0))
    expect(counts).toEqual(expect.arrayContaining([0, 1, 3]))
    expect(Math.max(...counts)).toBeGreaterThan(5)
    const ids = regions.flatMap((r) => (Array.isArray(r.data) ? r.data.map((i) => i.id) : []))
    const templates = new Set<number>()
    for (const id of ids)
      templates.add(
        Number(((await signedGet(server, '/push/listpush/regional-interpretation-info', { id })).data as { modlue_id: number }).modlue_id),
      )
    expect([...templates].sort((a, b) => a - b)).toEqual([1, 2, 4, 6, 8, 9, 10, 12, 13, 15])
  })

  it('sample rooms come with and without reviews and pictures', async () => {
    const rooms = (await signedGet(server, '/house/index/between-example', { city: '', page: 1, limit: 50 })).data as Array<{
      review: string | null
      album: string[]
    }>
    expect(rooms.some((r) => r.review) && rooms.some((r) => !r.review)).toBe(true)
    expect(rooms.some((r) => r.album.length > 0) && rooms.some((r) => r.album.length === 0)).toBe(true)
  })
})
