import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeApp } from '@/test/fakes'
import CardSwiper from './CardSwiper.vue'

beforeEach(async () => void (await createFakeApp()))

const brand = {
  id: 3,
  name: '万科',
  num: 4,
  focus_on: 99,
  price_describe: '均价',
  house: [
    { hid: 10, name: '万科湖畔', sale_price: '18000', price_unit: '元/㎡' },
    { hid: 11, name: '万科森林', sale_price: '' },
  ],
}

describe('brand carousel', () => {
  it('shows the brand, its developments with price or "待定", and opens them', async () => {
    const { navigator } = await createFakeApp()
    const w = mount(CardSwiper, { props: { list: [brand], imgKey: 'imgUrl' } })
    expect(w.text()).toContain('在售楼盘：4个')
    expect(w.text()).toContain('99人看过')
    const houses = w.findAll('[data-test="brand-house"]')
    expect(houses.map((h) => h.text().replace(/\s+/g, ''))).toEqual(['万科湖畔均价18000元/㎡', '万科森林待定'])
    await houses[1].trigger('click')
    await w.find('[data-test="brand-head"]').trigger('click')
    expect(navigator.pushed).toEqual(['/pages/home/home?hid=11', '/pages/brand/brand?id=3'])
    expect(w.emitted('clickItem')?.[0]).toEqual([brand])
  })

  it('the brand and each development line are buttons, named by what they show', async () => {
    await createFakeApp()
    const w = mount(CardSwiper, { props: { list: [brand], imgKey: 'imgUrl' } })
    const controls = w.findAll('[data-test="brand-head"], [data-test="brand-house"]')
    expect(controls.map((c) => c.element.tagName)).toEqual(['BUTTON', 'BUTTON', 'BUTTON'])
    expect(controls[0].text()).toContain('在售楼盘：4个')
  })
})
