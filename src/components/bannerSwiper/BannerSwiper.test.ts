import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { Swipe } from 'vant'
import BannerSwiper from './BannerSwiper.vue'
import { createFakeApp } from '@/test/fakes'

describe('advert carousel', () => {
  it.each([
    [false, 3000],
    [true, 0],
  ])('with the 长辈版 %s advances by itself every %i ms (0: only when swiped)', async (elder, autoplay) => {
    await createFakeApp({ stored: { elder_mode: elder } })
    const w = mount(BannerSwiper, { props: { swiperList: [{ img: 'a.png' }, { img: 'b.png' }] } })
    expect(w.findComponent(Swipe).props('autoplay')).toBe(autoplay)
  })

  it('an element with both picture and video shows only the video; a tap reports the position', async () => {
    await createFakeApp()
    const w = mount(BannerSwiper, {
      props: {
        swiperList: [
          { img: 'a.png', video: 'a.mp4' },
          { img: 'b.png', title: '标题' },
        ],
        textTip: true,
      },
    })
    const slides = w.findAll('.banner-swiper__slide')
    expect(slides[0].find('video').exists()).toBe(true)
    expect(slides[0].find('img').exists()).toBe(false)
    expect(slides[1].find('img').attributes('src')).toBe('b.png')
    expect(slides[1].text()).toBe('标题')
    await w.findAll('.van-swipe-item')[1].trigger('click')
    expect(w.emitted('clickItem')).toEqual([[1]])
  })
})
