import { describe, expect, it } from 'vitest'
import { createFakeHttp } from '@/test/fakes'
import { createAroundSearchService } from './aroundSearch'
import { facilityMarkers, iconUrl, parseLongitudeLatitude } from './markers'
import { iconBox } from './preview'

describe('position text', () => {
  it.each([
    ['110.295183,20.044074', { longitude: 110.295183, latitude: 20.044074 }],
    [' 110.3 , 20.1 ', { longitude: 110.3, latitude: 20.1 }],
    ['', null],
    ['110.3', null],
    ['110.3,', null],
    ['abc,20', null],
    ['200,20', null],
    ['110,20,5', null],
    [null, null],
    [42, null],
  ])('%j reads as %j', (text, point) => {
    expect(parseLongitudeLatitude(text)).toEqual(point)
  })
})

describe('facility markers', () => {
  it('take ids from 2 in the order found, with the category icon and an always-shown callout', () => {
    const pois = ['甲小学', '乙中学'].map((name, i) => ({ name, address: `路${i}`, location: { latitude: 20 + i, longitude: 110 } }))
    const markers = facilityMarkers(pois, '../../static/image/ico_44.png')
    expect(markers.map((m) => [m.id, m.title, m.iconPath, m.width, m.height])).toEqual([
      [2, '甲小学', '../../static/image/ico_44.png', 100, 140],
      [3, '乙中学', '../../static/image/ico_44.png', 100, 140],
    ])
    expect(markers[0].callout).toMatchObject({ content: '甲小学', display: 'ALWAYS', bgColor: '#40a0eb', color: '#fff', fontSize: 12 })
  })

  it.each([
    ['the development, at its given size', 30, 40, [30, 40]],
    ['a facility declared 100×140, kept to pin height', 100, 140, [31.4, 44]],
  ])('%s: its point at the bottom centre', (_label, width, height, drawn) => {
    const [w, h] = drawn
    expect(iconBox({ width, height })).toEqual({ iconSize: [w, h], iconAnchor: [w / 2, h], tooltipAnchor: [0, -h] })
  })

  it('icon paths named from the page resolve to the site root', () => {
    expect(iconUrl('../../static/image/homemap.png')).toBe('/static/image/homemap.png')
  })
})

describe('around search adapter', () => {
  it('asks the place API around the point within the radius and reads its places', async () => {
    const http = createFakeHttp({
      '/map/v3/place/around': {
        status: '1',
        count: '2',
        pois: [
          { id: 'B1', name: '海秀小学', type: '学校', address: '海秀路1号', location: '110.31,20.05', distance: '300' },
          { id: 'B2', name: '无地址', address: [], location: '110.32,20.06' },
          { id: 'B3', name: '坏点', location: 'x' },
        ],
      },
    })
    const service = createAroundSearchService({ http, baseUrl: 'http://map.test/map/', key: 'k&1' })
    const pois = await service.searchNearby({ location: { latitude: 20.04, longitude: 110.3 }, keyword: '学校', radius: 2000 })
    expect(http.calls[0].params).toMatchObject({ key: 'k&1', location: '110.3,20.04', keywords: '学校', radius: '2000' })
    expect(pois).toEqual([
      { name: '海秀小学', address: '海秀路1号', location: { latitude: 20.05, longitude: 110.31 } },
      { name: '无地址', address: '', location: { latitude: 20.06, longitude: 110.32 } },
    ])
  })

  it.each([
    ['a refused key', { status: '0', info: 'INVALID_USER_KEY' }],
    ['an answer that is not JSON', '<html>'],
  ])('%s gives no places', async (_, body) => {
    const service = createAroundSearchService({ http: createFakeHttp({ '/v3/place/around': body }), baseUrl: 'http://map.test', key: 'k' })
    await expect(service.searchNearby({ location: { latitude: 20, longitude: 110 }, keyword: '银行', radius: 2000 })).resolves.toEqual([])
  })
})
