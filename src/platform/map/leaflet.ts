import type * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapMarker, MapViewFactory, MapViewState } from './types'
import { iconUrl } from './markers'
import { pxText } from '../system'
import { afterPaint } from '../idle'
import { DEFAULT_TILE_URL, iconBox, TILE_SUBDOMAINS } from './preview'
import { createMap, icon, layerGroup, marker, tileLayer } from './leafletParts'

export { DEFAULT_TILE_URL, iconBox, PIN_MAX_HEIGHT } from './preview'

function markerLayer(spec: MapMarker): L.Marker {
  const c = spec.callout
  const layer = marker([spec.latitude, spec.longitude], {
    title: spec.title,
    alt: spec.title,
    keyboard: false,
    // the development's own marker stays above the facilities around it
    zIndexOffset: spec.id === '1' ? 1000 : 0,
    icon: icon({ iconUrl: iconUrl(spec.iconPath), className: 'ljh-map-icon', ...iconBox(spec) }),
  })
  if (c.content) {
    // Texts go in as text, never as markup.
    const tip = document.createElement('span')
    tip.textContent = c.content
    tip.style.cssText = `color:${c.color};font-size:${pxText(c.fontSize)};`
    layer.bindTooltip(tip, { permanent: c.display === 'ALWAYS', direction: 'top', className: 'ljh-map-callout', opacity: 1 })
  }
  return layer
}

/**
 * The map is made in slices, each in a frame of its own so that none is a long task: the map itself (it
 * pans from then on), its tiles, then the markers. `ready` resolves once all are there.
 */
export const createLeafletMapView =
  (tileUrl: string, nextFrame: (fn: () => void) => void = afterPaint): MapViewFactory =>
  (el, state) => {
    const map = createMap(el, {
      zoomControl: false,
      attributionControl: false,
      center: [state.center.latitude, state.center.longitude],
      zoom: state.scale,
    })
    let layer: L.LayerGroup | null = null
    let removed = false
    let last: MapViewState = { ...state }
    let drawn: MapMarker[] | null = null

    function drawMarkers(markers: MapMarker[]) {
      if (!layer || drawn === markers) return
      drawn = markers
      layer.clearLayers()
      for (const spec of markers) layer.addLayer(markerLayer(spec))
    }

    const ready = new Promise<void>((resolve) => {
      nextFrame(() => {
        if (removed) return resolve()
        tileLayer(tileUrl || DEFAULT_TILE_URL, { subdomains: TILE_SUBDOMAINS, maxZoom: 18, minZoom: 3 }).addTo(map)
        nextFrame(() => {
          if (!removed) {
            layer = layerGroup().addTo(map)
            drawMarkers(last.markers)
          }
          resolve()
        })
      })
    })

    return {
      ready,
      update(next) {
        if (last.center.latitude !== next.center.latitude || last.center.longitude !== next.center.longitude || last.scale !== next.scale) {
          map.setView([next.center.latitude, next.center.longitude], next.scale, { animate: false })
        }
        last = { ...next }
        drawMarkers(next.markers)
      },
      panBy(dx, dy) {
        map.panBy([dx, dy], { animate: false })
      },
      destroy() {
        removed = true
        map.remove()
      },
    }
  }
