import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeApp } from '@/test/fakes'
import ListSwiper from './ListSwiper.vue'

const list = [
  { id: 1, subject: '一' },
  { id: 2, subject: '二' },
]

beforeEach(async () => {
  await createFakeApp()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('headline ticker in the 长辈版', () => {
  beforeEach(async () => {
    vi.useRealTimers()
    await createFakeApp({ stored: { elder_mode: true } })
    vi.useFakeTimers()
  })

  it('stands still while the buyer reads and moves on by its button, wrapping to the first', async () => {
    const w = mount(ListSwiper, { props: { list } })
    await vi.advanceTimersByTimeAsync(2900 * 5)
    expect(w.find('[data-test="headline"]').text()).toBe('一')
    await w.find('[data-test="headline-next"]').trigger('click')
    expect(w.find('[data-test="headline"]').text()).toBe('二')
    await w.find('[data-test="headline-next"]').trigger('click')
    expect(w.find('[data-test="headline"]').text()).toBe('一')
    w.unmount()
  })

  it('offers no button for a single headline', () => {
    const w = mount(ListSwiper, { props: { list: [list[0]] } })
    expect(w.find('[data-test="headline-next"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('headline ticker', () => {
  it('is one button the keyboard reaches and keeps while the headlines roll on', async () => {
    const w = mount(ListSwiper, { props: { list }, attachTo: document.body })
    const line = w.find('[data-test="headline"]')
    expect(line.element.tagName).toBe('BUTTON')
    ;(line.element as HTMLElement).focus()
    await vi.advanceTimersByTimeAsync(2900)
    expect(w.find('[data-test="headline"]').text()).toBe('二')
    expect(document.activeElement).toBe(line.element)
    w.unmount()
  })

  it('moves one headline every 2900 ms and wraps to the first', async () => {
    const w = mount(ListSwiper, { props: { list } })
    expect(w.text()).toBe('一')
    await vi.advanceTimersByTimeAsync(2899)
    expect(w.text()).toBe('一')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.text()).toBe('二')
    await vi.advanceTimersByTimeAsync(2900)
    expect(w.text()).toBe('一')
  })

  it('with no headlines draws nothing and stays at 0; late headlines show the first at once', async () => {
    const w = mount(ListSwiper, { props: { list: [] } })
    await vi.advanceTimersByTimeAsync(2900 * 3)
    expect(w.find('[data-test="headline"]').exists()).toBe(false)
    expect((w.vm as unknown as { position: number }).position).toBe(0)
    await w.setProps({ list })
    expect(w.text()).toBe('一')
  })

  it('clears its timer when destroyed', () => {
    const w = mount(ListSwiper, { props: { list } })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
