import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/test/fakes'
import { CodeLoadError } from '../codeLoader'
import MapBox from './MapBox.vue'
import { ownMarker } from './markers'
import type { MapView, MapViewFactory, MapViewState } from './types'

const centre = { latitude: 20.044074, longitude: 110.295183 }

/** A map view factory whose code arrives when the test says so; it records what each view was given. */
function lateFactory() {
  const made: Array<{ state: MapViewState; pans: Array<[number, number]> }> = []
  let give: () => void = () => undefined
  let asked = 0
  const create: MapViewFactory = (_el, state) => {
    const entry = { state, pans: [] as Array<[number, number]> }
    made.push(entry)
    const view: MapView = { update: () => undefined, panBy: (dx, dy) => void entry.pans.push([dx, dy]), destroy: () => undefined }
    return view
  }
  const factory = () => {
    asked += 1
    return new Promise<MapViewFactory>((resolve) => (give = () => resolve(create)))
  }
  return {
    factory,
    made,
    give: async () => (give(), await flush(), await new Promise((r) => setTimeout(r, 20)), await flush()),
    asked: () => asked,
  }
}

const pointer = (type: string, x: number, y: number) => new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('map view as a preview first', () => {
  it('shows the tiles and the development marker as pictures and loads nothing until touched', async () => {
    const map = lateFactory()
    const wrapper = mount(MapBox, {
      props: { center: centre, scale: 14, markers: [ownMarker(centre, '椰林湾')], factory: map.factory, preview: true },
      attachTo: document.body,
    })
    await flush()
    expect(wrapper.findAll('.ljh-map-preview__tile').length).toBeGreaterThan(0)
    expect(wrapper.find('.ljh-map-preview__callout').text()).toBe('椰林湾')
    // Inside the one 查看地图 button the marker picture is decoration; its name is the callout beside it.
    expect(wrapper.find('.ljh-map-preview__icon').attributes('alt')).toBe('')
    expect(wrapper.text()).not.toContain('地图加载中')
    expect(map.asked()).toBe(0)
  })

  it('a touch loads the live map at the same centre, zoom and markers; its drag carries over and the preview goes when the finger lifts', async () => {
    const map = lateFactory()
    const markers = [ownMarker(centre, '椰林湾')]
    const wrapper = mount(MapBox, {
      props: { center: centre, scale: 14, markers, factory: map.factory, preview: true },
      attachTo: document.body,
    })
    await flush()
    const preview = wrapper.find('[data-test="map-preview"]').element
    preview.dispatchEvent(pointer('pointerdown', 100, 100))
    preview.dispatchEvent(pointer('pointermove', 80, 100))
    await flush()
    expect(map.asked()).toBe(1)
    await map.give()
    expect(map.made).toHaveLength(1)
    expect(map.made[0].state).toEqual({ center: centre, scale: 14, markers })
    expect(map.made[0].pans).toEqual([[20, 0]])
    expect(wrapper.emitted('live')).toHaveLength(1)
    // still down: the same finger pans the live map
    expect(wrapper.find('[data-test="map-preview"]').classes()).toContain('is-handed-over')
    preview.dispatchEvent(pointer('pointermove', 70, 95))
    expect(map.made[0].pans).toEqual([
      [20, 0],
      [10, 5],
    ])
    preview.dispatchEvent(pointer('pointerup', 70, 95))
    await flush()
    expect(wrapper.find('[data-test="map-preview"]').exists()).toBe(false)
  })

  it('`live` (a category tap) loads it without a touch', async () => {
    const map = lateFactory()
    const wrapper = mount(MapBox, {
      props: { center: centre, scale: 14, markers: [], factory: map.factory, preview: true },
      attachTo: document.body,
    })
    await flush()
    await wrapper.setProps({ live: true })
    await map.give()
    expect(map.made).toHaveLength(1)
    expect(wrapper.find('[data-test="map-preview"]').exists()).toBe(false)
  })

  it.each(['Enter', ' '])('a button for the keyboard too: %j loads the live map, which takes the focus', async (key) => {
    const map = lateFactory()
    const wrapper = mount(MapBox, {
      props: { center: centre, scale: 14, markers: [], factory: map.factory, preview: true },
      attachTo: document.body,
    })
    await flush()
    const preview = wrapper.find('[data-test="map-preview"]')
    expect([preview.attributes('role'), preview.attributes('aria-label'), preview.attributes('tabindex')]).toEqual([
      'button',
      '查看地图',
      '0',
    ])
    ;(preview.element as HTMLElement).focus()
    await preview.trigger('keydown', { key })
    // The live map's frame is a control of its own, as Leaflet makes it.
    wrapper.find('.ljh-map__canvas').element.setAttribute('tabindex', '0')
    await map.give()
    expect(map.made).toHaveLength(1)
    expect(wrapper.find('[data-test="map-preview"]').exists()).toBe(false)
    expect(document.activeElement).toBe(wrapper.find('.ljh-map__canvas').element)
  })
})

describe('full map after a dropped network', () => {
  it('says so with a retry, which draws the map once its code comes', async () => {
    let online = false
    const made: MapViewState[] = []
    const create: MapViewFactory = (_el, state) => (made.push(state), { update: () => undefined, destroy: () => undefined })
    const factory = () => (online ? Promise.resolve(create) : Promise.reject(new CodeLoadError('offline')))
    const wrapper = mount(MapBox, { props: { center: centre, scale: 14, markers: [], factory }, attachTo: document.body })
    await flush()
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('网络不可用，请检查网络后重试')
    online = true
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(made).toHaveLength(1)
  })

  it('a map that fails for another reason says only that it failed', async () => {
    const factory = () => Promise.reject(new Error('tiles refused'))
    const wrapper = mount(MapBox, { props: { center: centre, scale: 14, markers: [], factory }, attachTo: document.body })
    await flush()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('地图加载失败')
  })
})
