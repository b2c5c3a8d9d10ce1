import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListSwiper from '@/components/listSwiper/ListSwiper.vue'
import { createFakeApp } from '@/test/fakes'
import IndexNav from './IndexNav.vue'

beforeEach(async () => void (await createFakeApp()))

describe('entry screen headline strip', () => {
  it('passes the ticker a white border and 24-unit text, and keeps its own height of 90 units', async () => {
    const wrapper = mount(IndexNav, { props: { navlist: [], addlist: [{ id: 1, subject: '海口楼市' }] } })
    expect(wrapper.findComponent(ListSwiper).props()).toMatchObject({ borderColor: '#ffffff', fontsize: 24, height: 90 })
    wrapper.unmount()
  })
})
