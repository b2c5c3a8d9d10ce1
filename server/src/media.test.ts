// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { signedGet, startTestServer } from './testing.ts'

const server = startTestServer()
afterAll(() => server.close())

describe('sample video', () => {
  it('serves the clip behind every video address, whole or by byte range', async () => {
    const whole = await server.app.request('/media/video/12.webm')
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe('video/webm')
    const size = (await whole.arrayBuffer()).byteLength
    expect(size).toBeGreaterThan(1000)

    const part = await server.app.request('/media/video/live-3.webm', { headers: { Range: 'bytes=0-99' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(100)

    const beyond = await server.app.request('/media/video/12.webm', { headers: { Range: `bytes=${size}-` } })
    expect(beyond.status).toBe(416)
  })

  it.each(['../app.ts', '12.mp4', 'x'.repeat(50) + '.webm'])('refuses the name %s', async (name) => {
    const res = await server.app.request(`/media/video/${encodeURIComponent(name)}`)
    expect(res.status).toBe(404)
  })

  it('is what the listings point to', async () => {
    const res = await signedGet(server, '/house/search/house-list', {
      page: 1,
      limit: 50,
      city: 0,
      characteristic: '',
      huxing: '',
      price: '',
      name: '',
    })
    const items = (res.data as { data: Array<{ video_url?: string }> }).data
    const url = items.map((item) => item.video_url).find((value) => !!value)
    expect(url).toMatch(/\/media\/video\/\d+\.webm$/)
    const clip = await server.app.request(new URL(url!).pathname)
    expect(clip.status).toBe(200)
  })
})
