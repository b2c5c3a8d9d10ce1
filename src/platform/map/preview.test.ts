import { describe, expect, it } from 'vitest'
import { ownMarker } from './markers'
import { previewLayout, tileUrl, worldPixel } from './preview'

const T = 'http://t.test/{s}/{z}/{x}/{y}.png'

describe('tile addresses as the live map asks for them', () => {
  it.each([
    [0, 0, 1, 'http://t.test/1/1/0/0.png'],
    [1, 0, 1, 'http://t.test/2/1/1/0.png'],
    [3, 2, 3, 'http://t.test/2/3/3/2.png'],
    // x wraps round the world; the sub-domain follows the wrapped x
    [-1, 0, 1, 'http://t.test/2/1/1/0.png'],
    [9, 1, 3, 'http://t.test/3/3/1/1.png'],
  ])('x %i, y %i, z %i', (x, y, z, url) => {
    expect(tileUrl(T, x, y, z)).toBe(url)
  })
})

describe('preview layout', () => {
  const centre = { latitude: 20.044074, longitude: 110.295183 }

  it('covers the whole view with tiles, and nothing beyond a tile past its edges', () => {
    const { tiles } = previewLayout({ center: centre, scale: 14, markers: [] }, 390, 260, T)
    for (const [x, y] of [
      [0, 0],
      [389, 0],
      [0, 259],
      [389, 259],
      [195, 130],
    ]) {
      expect(tiles.some((t) => t.left <= x && x < t.left + 256 && t.top <= y && y < t.top + 256)).toBe(true)
    }
    expect(tiles.every((t) => t.left > -256 && t.left < 390 && t.top > -256 && t.top < 260)).toBe(true)
    expect(new Set(tiles.map((t) => t.src)).size).toBe(tiles.length)
  })

  it('puts a marker at the centre with its point at the middle of the view, and its callout text', () => {
    const own = ownMarker(centre, '椰林湾')
    const { markers } = previewLayout({ center: centre, scale: 14, markers: [own] }, 390, 260, T)
    expect(markers).toHaveLength(1)
    const m = markers[0]
    expect([m.left + m.width / 2, m.top + m.height]).toEqual([195, 130])
    expect([m.width, m.height, m.callout, m.icon]).toEqual([30, 40, '椰林湾', '/static/image/homemap.png'])
  })

  it('a point east of the centre lies right of it by its pixel distance', () => {
    const east = { latitude: centre.latitude, longitude: centre.longitude + 0.01 }
    const dx = worldPixel(east.latitude, east.longitude, 14).x - worldPixel(centre.latitude, centre.longitude, 14).x
    const { markers } = previewLayout({ center: centre, scale: 14, markers: [ownMarker(centre, 'a'), ownMarker(east, 'b')] }, 390, 260, T)
    expect(markers[1].left - markers[0].left).toBe(Math.round(195 + dx) - 195)
  })
})
