import { describe, expect, it } from 'vitest'
import { readFloorPlanType, readLiveListItem, readLiveRegion, readLiveViewing } from './live'
import { readBrandRecord } from './brand'
import { readHouseList } from './house'
import { readSampleRoom } from './interpretation'
import { readNewsRecord } from './news'
import { readInterpretationRegion } from './push'
import { readAreaEntry } from './search'
import { readReviews } from './reviews'

describe('readers keep only members of the claimed types', () => {
  it.each([
    ['a number where a text is claimed', { id: 3, img: 7, title: 'A' }, { id: 3, title: 'A' }],
    ['an id of a record', { id: { x: 1 }, title: 'A' }, null],
    ['no id', { title: 'A' }, null],
    ['a text id', { id: '3', state: '直播中' }, { id: '3', state: '直播中' }],
  ])('a live list item with %s', (_, raw, expected) => {
    const item = readLiveListItem(raw)
    expect(item && JSON.parse(JSON.stringify(item))).toEqual(expected)
  })

  it.each([
    ['a number as name', { id: 1, city_name: 5 }, { id: 1 }],
    ['well formed', { id: '1', city_name: '杭州' }, { id: '1', city_name: '杭州' }],
  ])('a live region with %s', (_, raw, expected) => {
    expect(JSON.parse(JSON.stringify(readLiveRegion(raw)))).toEqual(expected)
  })

  it.each([
    ['a list', [], null],
    ['a text', 'x', null],
    ['a number as stream', { id: 1, video_url: 9, img: 'p.jpg' }, { id: 1, img: 'p.jpg' }],
  ])('a viewing sent as %s', (_, data, expected) => {
    const viewing = readLiveViewing(data)
    expect(viewing && JSON.parse(JSON.stringify(viewing))).toEqual(expected)
  })

  it.each([
    ['no id', { huxing_name: 'A' }, null],
    ['an empty id', { id: '' }, null],
    ['a number as name', { id: 2, huxing_name: 4 }, { id: 2 }],
  ])('a floor-plan type with %s', (_, value, expected) => {
    const type = readFloorPlanType(value)
    expect(type && JSON.parse(JSON.stringify(type))).toEqual(expected)
  })
})

describe('the review reader', () => {
  it.each([
    ['a missing list', { total: 0 }, 0],
    ['a list of non-records', { data: [1, 'x', null, []] }, 0],
    ['a text as list', { data: 'reviews' }, 0],
  ])('reads %s as no reviews', (_, data, count) => {
    expect(readReviews(data).list).toHaveLength(count)
  })

  it('drops members of the wrong type and reply elements that are not records', () => {
    const [review] = readReviews({ data: [{ id: 1, content: 42, mobile: '138****', reply: [5, { reply_content: 'ok' }] }] }).list
    expect(review?.content).toBeUndefined()
    expect(review?.mobile).toBe('138****')
    expect(review?.reply).toEqual([{ reply_content: 'ok' }])
  })
})

describe('the list readers of news and sample rooms', () => {
  it.each([
    ['no id', { subject: 'A' }, null],
    ['a number as subject and a thumb of mixed paths', { id: 1, subject: 2, thumb: ['a.jpg', 3] }, { id: 1, thumb: ['a.jpg'] }],
    ['a member it does not name', { id: '1', source: '新华' }, { id: '1', source: '新华' }],
  ])('a news article with %s', (_, raw, expected) => {
    const item = readNewsRecord(raw)
    expect(item && JSON.parse(JSON.stringify(item))).toEqual(expected)
  })

  it.each([
    ['no id', { name: 'A' }, null],
    ['a record as price and a number as name', { id: 1, sale_price: {}, name: 5 }, { id: 1 }],
    ['a null price and review', { id: 1, sale_price: null, review: null }, { id: 1, sale_price: null, review: null }],
  ])('a sample room with %s', (_, raw, expected) => {
    const room = readSampleRoom(raw)
    expect(room && JSON.parse(JSON.stringify(room))).toEqual(expected)
  })
})

describe('the development list reader', () => {
  it.each([
    ['a missing list', undefined, []],
    ['a list of non-records', [1, 'x', null, [{ id: 1 }]], []],
    ['an element without an id', [{ name: 'A' }, { id: 2, name: 'B' }], [{ id: 2, name: 'B' }]],
    [
      'numbers where texts are claimed',
      [{ id: 1, name: 3, tel: 400, sale_price: '1.2', characteristic: ['近地铁', 5] }],
      [{ id: 1, sale_price: '1.2', characteristic: ['近地铁'] }],
    ],
    [
      'a validity of texts',
      [{ id: 1, termofvalidity: { start: '2026-01-01', end: 3 } }],
      [{ id: 1, termofvalidity: { start: '2026-01-01' } }],
    ],
  ])('reads %s', (_, value, expected) => {
    expect(JSON.parse(JSON.stringify(readHouseList(value)))).toEqual(expected)
  })
})

describe('the region readers', () => {
  it.each([
    ['a missing list', { name: '华东' }, { name: '华东', data: [] }],
    ['entries without ids or not records', { name: '华东', data: [{ id: '' }, 3, { id: 7, img: 1 }] }, { name: '华东', data: [{ id: 7 }] }],
    ['a number as name', { name: 9, city: 1 }, { city: 1, data: [] }],
  ])('an interpretation region with %s', (_, raw, expected) => {
    expect(JSON.parse(JSON.stringify(readInterpretationRegion(raw)))).toEqual(expected)
  })

  it.each([
    ['an id of a record', { id: {}, city_name: 'A' }, null],
    ['a boolean id', { id: true, city_name: 'A' }, null],
    ['a number as name', { id: 1, city_name: 2 }, { id: 1, city_name: '2' }],
  ])('an area entry with %s', (_, value, expected) => {
    expect(readAreaEntry(value)).toEqual(expected)
  })
})

describe('the brand carousel reader', () => {
  it.each([
    ['no id', { name: 'A' }, null],
    [
      'developments without hid or not records',
      { id: 1, house: [{ name: 'x' }, 2, { hid: 5, sale_price: {} }] },
      { id: 1, house: [{ hid: 5 }] },
    ],
    ['a number as name', { id: 1, name: 3 }, { id: 1 }],
  ])('a brand with %s', (_, raw, expected) => {
    const brand = readBrandRecord(raw)
    expect(brand && JSON.parse(JSON.stringify(brand))).toEqual(expected)
  })
})
