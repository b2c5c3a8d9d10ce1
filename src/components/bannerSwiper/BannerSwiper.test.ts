import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BannerSwiper from './BannerSwiper.vue'

describe('advert carousel', () => {
  it('an element with both picture and video shows only the video; a tap reports the position', async () => {
    const w = mount(BannerSwiper, { props: { swiperList: [{ img: 'a.png', video: 'a.mp4' }, { img: 'b.png', title: '标题' }], textTip: true } })
    const slides = w.findAll('.banner-swiper__slide')
    expect(slides[0].find('video').exists()).toBe(true)
    expect(slides[0].find('img').exists()).toBe(false)
    expect(slides[1].find('img').attributes('src')).toBe('b.png')
    expect(slides[1].text()).toBe('标题')
    await w.findAll('.van-swipe-item')[1].trigger('click')
    expect(w.emitted('clickItem')).toEqual([[1]])
  })
})
