import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import Pop from './Pop.vue'
import type { PopInstance } from './types'

afterEach(() => {
  document.body.innerHTML = ''
})

const pop = (props: Record<string, unknown>) =>
  mount(Pop, { props, slots: { default: '<p class="inside">内容</p>' }, attachTo: document.body })

describe('drop-down panel', () => {
  it.each([
    ['below', 'bottom'],
    ['up', 'top'],
    ['left', 'left'],
    ['right', 'right'],
    ['center', 'center'],
  ])('"%s" slides in from %s', async (direction, side) => {
    const w = pop({ direction })
    ;(w.vm as unknown as PopInstance).show()
    await w.vm.$nextTick()
    expect(document.querySelector(`.van-popup--${side}`)).not.toBeNull()
  })

  it('a side panel stays built while closed; a centre one is not built', async () => {
    expect(pop({ direction: 'up' }).find('.inside').exists()).toBe(true)
    expect(pop({ direction: 'center' }).find('.inside').exists()).toBe(false)
  })

  it('a tap on the dimmed background closes it and reports the close', async () => {
    const w = pop({ direction: 'up' })
    ;(w.vm as unknown as PopInstance).show()
    await w.vm.$nextTick()
    ;(document.querySelector('.ljh-pop__mask') as HTMLElement).click()
    await w.vm.$nextTick()
    expect(w.emitted('close')).toHaveLength(1)
  })
})
