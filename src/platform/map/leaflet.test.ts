import { afterEach, describe, expect, it } from 'vitest'
import { createLeafletMapView } from './leaflet'
import { facilityMarkers, ownMarker } from './markers'

/** Frames the test paints by hand. */
function frames() {
  let queue: Array<() => void> = []
  return {
    next: (fn: () => void) => void queue.push(fn),
    paint() {
      const due = queue
      queue = []
      for (const fn of due) fn()
    },
  }
}

const centre = { latitude: 20.04, longitude: 110.3 }

afterEach(() => {
  document.body.innerHTML = ''
})

describe('live map made in slices', () => {
  it('the map first, its tiles a frame later, its markers the frame after; ready once all are there', async () => {
    const el = document.createElement('div')
    document.body.append(el)
    const frame = frames()
    let ready = false
    const view = createLeafletMapView('http://tiles.test/{z}/{x}/{y}.png', frame.next)(el, {
      center: centre,
      scale: 14,
      markers: [ownMarker(centre, '椰林湾')],
    })
    void view.ready?.then(() => (ready = true))
    const count = (selector: string) => el.querySelectorAll(selector).length
    expect(el.classList.contains('leaflet-container')).toBe(true)
    expect([count('.leaflet-layer'), count('.leaflet-marker-icon')]).toEqual([0, 0])
    frame.paint()
    expect([count('.leaflet-layer'), count('.leaflet-marker-icon')]).toEqual([1, 0])
    // markers that change meanwhile are drawn as they stand then
    const schools = facilityMarkers([{ name: '海秀小学', address: '', location: centre }], '../../static/image/ico_44.png')
    view.update({ center: centre, scale: 14, markers: [ownMarker(centre, '椰林湾'), ...schools] })
    expect(count('.leaflet-marker-icon')).toBe(0)
    frame.paint()
    await Promise.resolve()
    expect(ready).toBe(true)
    expect(count('.leaflet-marker-icon')).toBe(2)
    expect([...el.querySelectorAll('.ljh-map-callout')].map((tip) => tip.textContent)).toEqual(['椰林湾', '海秀小学'])
    view.destroy()
  })

  it('a view removed between slices adds nothing more and is still ready', async () => {
    const el = document.createElement('div')
    document.body.append(el)
    const frame = frames()
    const view = createLeafletMapView('', frame.next)(el, { center: centre, scale: 14, markers: [ownMarker(centre, '椰林湾')] })
    view.destroy()
    frame.paint()
    frame.paint()
    await expect(view.ready).resolves.toBeUndefined()
    expect(el.querySelectorAll('.leaflet-marker-icon').length).toBe(0)
  })
})
