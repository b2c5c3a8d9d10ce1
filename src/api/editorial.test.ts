import { describe, expect, it } from 'vitest'
import { firstPicture, readLink, readNewsItem } from './news'
import { readColumnSection, readPushedArticle } from './push'

describe('editorial answer readers', () => {
  it.each([
    ['base and first path', 'http://img.test', ['/a', '/b'], 'http://img.test/a'],
    ['no base', undefined, ['/a'], '/a'],
    ['an empty list', 'http://img.test', [], ''],
    ['no list', 'http://img.test', '/a', ''],
    ['a first path that is no text', 'http://img.test', [null], ''],
  ])('picture from %s', (_, base, thumbs, expected) => {
    expect(firstPicture(base, thumbs)).toBe(expected)
  })

  it.each([
    ['a record', { id: 4, subject: '标题' }, { id: '4', subject: '标题' }],
    ['an id of 0', { id: 0, subject: '零' }, { id: '0', subject: '零' }],
    ['an empty text', '', null],
    ['null', null, null],
    ['a record without id', { subject: '无' }, null],
    ['a list', [{ id: 1 }], null],
  ])('an article link from %s', (_, value, expected) => {
    expect(readLink(value)).toEqual(expected)
  })

  it('a list article with members of the wrong type reads as empty texts', () => {
    expect(readNewsItem({ id: 3, subject: { x: 1 }, clicks: null, url: 'u', thumb: 'x' })).toEqual({
      id: '3',
      subject: '',
      source: '',
      created_at: '',
      clicks: '',
      picture: '',
    })
  })

  it('a pushed headline as a card, a navigation entry as a section', () => {
    expect(
      readPushedArticle({ id: 13, subject: '', thumb_prefix: 'http://img.test', thumb: ['/r'], abstract: '摘要', true_click: 7 }),
    ).toEqual({ id: '13', picture: 'http://img.test/r', abstract: '摘要', caption: '摘要', true_click: '7' })
    // the card is captioned by the title where there is one
    expect(readPushedArticle({ id: 14, subject: '自贸港封关', thumb: [], abstract: '正文开头……', true_click: 1 }).caption).toBe(
      '自贸港封关',
    )
    expect(readColumnSection({ title: '自贸港', news: 3 })).toEqual({ title: '自贸港', news: '3' })
  })
})
