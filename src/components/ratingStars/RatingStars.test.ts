import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RatingStars from './RatingStars.vue'

describe('rating stars', () => {
  it.each([
    [4, '4星'],
    [0, '0星'],
    [7, '5星'],
  ])('read-only %s: one picture named %s, nothing to focus', (value, name) => {
    const wrapper = mount(RatingStars, { props: { modelValue: value, readonly: true } })
    expect(wrapper.attributes('role')).toBe('img')
    expect(wrapper.attributes('aria-label')).toBe(name)
    expect(wrapper.findAll('[role="radio"], [tabindex]')).toHaveLength(0)
    expect(wrapper.findAll('img').every((img) => img.attributes('alt') === '')).toBe(true)
  })

  it('read-only stars do not react to a tap', async () => {
    const wrapper = mount(RatingStars, { props: { modelValue: 4, readonly: true } })
    await wrapper.findAll('img')[1].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('editable stars are a radio group named by what is rated, each radio named by its stars', () => {
    const wrapper = mount(RatingStars, { props: { modelValue: 2, label: '交通' } })
    expect(wrapper.attributes('role')).toBe('radiogroup')
    expect(wrapper.attributes('aria-label')).toBe('交通')
    expect(wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    expect(wrapper.findAll('img').every((img) => img.attributes('alt') === '')).toBe(true)
  })
})
