import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createFakeApp, flush } from '@/test/fakes'
import { StoreKeys } from '@/core/storeKeys'
import AdvertBlock from '@/components/advertBlock/AdvertBlock.vue'
import HomeFreeCall from '@/pages/home/HomeFreeCall.vue'
import HotOffers from '@/pages/hothouse/HotOffers.vue'
import GuideSearch from '@/pages/strategy/GuideSearch.vue'
import CustomPrice from '@/pages/customized/CustomPrice.vue'
import ElderSwitch from './ElderSwitch.vue'

describe('the 长辈版 switch', () => {
  it('reads "长辈版", turns the mode on and stores it, then reads "标准版" and turns it off again; one switch named 长辈版, pressed or not', async () => {
    const { app, store } = await createFakeApp()
    const w = mount(ElderSwitch)
    // What a screen reader says (the word shown is hidden from it) and whether it is pressed.
    const state = () => [w.find('.ljh-sr-only').text(), w.attributes('aria-pressed')]
    const word = () => w.find('[data-test="elder-word"]')
    expect(word().attributes('aria-hidden')).toBe('true')
    expect(word().text()).toBe('长辈版')
    expect(state()).toEqual(['长辈版', 'false'])
    await w.trigger('click')
    expect(app.elder.on.value).toBe(true)
    expect(store.get(StoreKeys.elder_mode)).toBe(true)
    expect(word().text()).toBe('标准版')
    expect(state()).toEqual(['长辈版', 'true'])
    await w.trigger('click')
    expect(store.get(StoreKeys.elder_mode)).toBe(false)
    expect(word().text()).toBe('长辈版')
    expect(state()).toEqual(['长辈版', 'false'])
  })
})

const advertCases: Array<[string, Component, Record<string, unknown>, string]> = [
  [
    "the development screens' advert carousel",
    AdvertBlock,
    { adverts: [{ id: 1, img: 'a.png', title: '广告一' }] },
    '[data-test="advert-block"]',
  ],
  ['the free-call banner marked as advert', HomeFreeCall, { homeIco: { id: 1, tel: '0898-1' } }, '[data-test="free-call"]'],
  [
    "the hot-selling screen's advert lists",
    HotOffers,
    { adverts: [{ id: 1, img: 'a.png', title: '活动', city: 1 }], advertList: 11, state: 'done' },
    '[data-test="adverts"]',
  ],
  ["the guide index's advert picture", GuideSearch, {}, '.guide-search__ad'],
]

describe('no advertising in the 长辈版', () => {
  it.each(advertCases)('%s is shown only in the standard mode', async (_what, component, props, selector) => {
    await createFakeApp()
    const standard = mount(component, { props })
    expect(standard.find(selector).exists()).toBe(true)
    standard.unmount()
    await createFakeApp({ stored: { elder_mode: true } })
    const elder = mount(component, { props })
    expect(elder.find(selector).exists()).toBe(false)
    expect(elder.text()).not.toContain('广告')
    elder.unmount()
  })

  it("the development screens keep the advert block's price-drop sign-up as a plain button", async () => {
    await createFakeApp({ stored: { elder_mode: true } })
    const w = mount(AdvertBlock, { props: { adverts: [{ id: 1, img: 'a.png', title: '广告一' }] } })
    expect(w.find('img').exists()).toBe(false)
    await w.find('[data-test="price-drop"]').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })

  it('the hot-selling screen keeps its free-viewing sign-up', async () => {
    await createFakeApp({ stored: { elder_mode: true } })
    const w = mount(HotOffers, { props: { adverts: [], advertList: 11, state: 'done' } })
    await w.find('[data-test="free-viewing"]').trigger('click')
    expect(w.emitted('signup')).toHaveLength(1)
  })
})

describe("the custom request's price in the 长辈版", () => {
  it('moves by 10万 with "−" and "+" beside the ruler, and not below the start', async () => {
    await createFakeApp({ stored: { elder_mode: true } })
    const w = mount(CustomPrice, { props: { price: '不限' }, attachTo: document.body })
    await w.find('[data-test="price-plus"]').trigger('click')
    await w.find('[data-test="price-plus"]').trigger('click')
    await w.find('[data-test="price-minus"]').trigger('click')
    await w.find('[data-test="price-minus"]').trigger('click')
    await w.find('[data-test="price-minus"]').trigger('click')
    await flush()
    expect(w.emitted('ruler')).toEqual([[10], [20], [10], [0]])
    w.unmount()
  })

  it('the standard mode has the ruler alone', async () => {
    await createFakeApp()
    const w = mount(CustomPrice, { props: { price: '不限' } })
    expect(w.find('[data-test="price-plus"]').exists()).toBe(false)
    w.unmount()
  })
})
