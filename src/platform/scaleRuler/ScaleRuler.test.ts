import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import ScaleRuler from './ScaleRuler.vue'
import { flingStep, keyStep, releaseSpeed, valueAt } from './model'

const scale = { start: 0, end: 1000, spacing: 5 }

afterEach(() => {
  vi.useRealTimers()
})

describe('scale ruler arithmetic', () => {
  it.each([
    [0, 0],
    [2.4, 0],
    [2.5, 1],
    [1500, 300],
    [4995, 999],
    [5000, 1000],
    [9999, 1000],
    [-40, 0],
  ])('position %d px shows %d', (position, value) => {
    expect(valueAt(scale, position)).toBe(value)
  })

  it.each([
    ['ArrowRight', 5, 6],
    ['ArrowUp', 5, 6],
    ['ArrowLeft', 5, 4],
    ['ArrowDown', 0, 0],
    ['ArrowRight', 1000, 1000],
    ['PageUp', 995, 1000],
    ['PageDown', 25, 15],
    ['Home', 500, 0],
    ['End', 3, 1000],
    ['Enter', 3, null],
  ])('%s from %d goes to %s', (key, from, to) => {
    expect(keyStep(scale, from, key)).toBe(to)
  })

  it('a finger that rested before lifting throws nothing', () => {
    const samples = [
      { t: 0, x: 0 },
      { t: 16, x: 40 },
      { t: 32, x: 80 },
    ]
    expect(releaseSpeed(samples, 40)).toBeCloseTo(2.5)
    expect(releaseSpeed(samples, 400)).toBe(0)
  })

  it('a fling slows down and stops at the end of the scale', () => {
    let state = { position: 100, speed: 3, done: false }
    let steps = 0
    while (!state.done && steps < 1000) {
      state = flingStep(scale, state.position, state.speed, 16)
      steps++
    }
    expect(state.done).toBe(true)
    expect(state.position).toBeGreaterThan(100)
    expect(state.position).toBeLessThanOrEqual(5000)
    const wall = flingStep(scale, 4990, 5, 16)
    expect(wall).toMatchObject({ position: 5000, done: true })
  })
})

function mountRuler(props: Record<string, unknown> = {}) {
  const wrapper = mount(ScaleRuler, { props: { start: 0, end: 1000, offset: 0, spacing: 5, ...props }, attachTo: document.body })
  const el = wrapper.find('[data-test="scale-ruler"]')
  const reported = () => (wrapper.emitted('scroll') ?? []).map((args) => args[0])
  const pointer = (type: string, clientX: number, timeStamp: number) => {
    const event = new PointerEvent(type, { clientX, pointerId: 1, pointerType: 'touch', bubbles: true })
    Object.defineProperty(event, 'timeStamp', { value: timeStamp })
    el.element.dispatchEvent(event)
  }
  return { wrapper, el, reported, pointer }
}

describe('scale ruler widget', () => {
  it('is a slider that screen readers can read', () => {
    const { el } = mountRuler({ label: '价格', valueText: '不限' })
    expect(el.attributes()).toMatchObject({
      role: 'slider',
      tabindex: '0',
      'aria-valuemin': '0',
      'aria-valuemax': '1000',
      'aria-valuenow': '0',
      'aria-valuetext': '不限',
      'aria-label': '价格',
    })
  })

  it('reports the values 1000, 999 and 0 from the keyboard', async () => {
    const { el, reported } = mountRuler()
    await el.trigger('keydown', { key: 'End' })
    await el.trigger('keydown', { key: 'ArrowLeft' })
    await el.trigger('keydown', { key: 'Home' })
    expect(reported()).toEqual([1000, 999, 0])
    expect(el.attributes('aria-valuenow')).toBe('0')
  })

  it('reports each new value while dragged, the scale following the finger', async () => {
    const { el, reported, pointer, wrapper } = mountRuler()
    pointer('pointerdown', 300, 0)
    pointer('pointermove', 290, 16)
    pointer('pointermove', 280, 32)
    pointer('pointermove', 282, 48)
    expect(reported()).toEqual([2, 4])
    pointer('pointermove', 300, 64)
    expect(reported().at(-1)).toBe(0)
    await wrapper.vm.$nextTick()
    expect(el.attributes('aria-valuenow')).toBe('0')
  })

  it('stays within start and end however far it is dragged', () => {
    const { reported, pointer } = mountRuler()
    pointer('pointerdown', 300, 0)
    pointer('pointermove', 400, 16)
    expect(reported()).toEqual([])
    pointer('pointermove', -10_000, 500)
    expect(reported()).toEqual([1000])
  })

  it('a slow release settles on the mark under the needle; no fling', () => {
    vi.useFakeTimers()
    const { reported, pointer } = mountRuler()
    pointer('pointerdown', 300, 0)
    pointer('pointermove', 100, 16)
    pointer('pointerup', 100, 400)
    vi.advanceTimersByTime(1000)
    expect(reported()).toEqual([40])
  })

  it('a quick release flings on past the finger', () => {
    vi.useFakeTimers()
    const { reported, pointer } = mountRuler()
    pointer('pointerdown', 300, 0)
    pointer('pointermove', 260, 10)
    pointer('pointermove', 220, 20)
    pointer('pointerup', 220, 25)
    expect(reported().at(-1)).toBe(16)
    vi.advanceTimersByTime(3000)
    expect(reported().at(-1)).toBeGreaterThan(16)
  })

  it('starts at the given offset', () => {
    const { el } = mountRuler({ offset: 120 })
    expect(el.attributes('aria-valuenow')).toBe('120')
  })
})
