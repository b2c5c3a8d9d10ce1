import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WordWrap from './WordWrap.vue'
import { wordsOf } from './words'

describe('labels wrap between their words only', () => {
  it.each([
    ['在线咨询', ['在线', '咨询']],
    ['热销楼盘', ['热销', '楼盘']],
    ['', []],
  ])('%j reads as %j', (text, words) => {
    expect(wordsOf(text)).toEqual(words)
  })

  it('keeps punctuation with the word before it, and the text as it was', () => {
    expect(wordsOf('建筑面积：93㎡').join('')).toBe('建筑面积：93㎡')
    expect(wordsOf('建筑面积：93㎡').every((w) => !w.startsWith('：'))).toBe(true)
  })

  it('draws the words with a break chance between them and the same text', () => {
    const wrapper = mount(WordWrap, { props: { text: '在线咨询' } })
    expect(wrapper.text()).toBe('在线咨询')
    expect(wrapper.findAll('wbr')).toHaveLength(1)
  })
})
