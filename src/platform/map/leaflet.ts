import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapMarker, MapView, MapViewFactory, MapViewState } from './types'
import { iconUrl } from './markers'
import { pxText } from '../system'
import { DEFAULT_TILE_URL, iconBox, TILE_SUBDOMAINS } from './preview'

export { DEFAULT_TILE_URL, iconBox, PIN_MAX_HEIGHT } from './preview'

function markerLayer(marker: MapMarker): L.Marker {
  const c = marker.callout
  const layer = L.marker([marker.latitude, marker.longitude], {
    title: marker.title,
    alt: marker.title,
    keyboard: false,
    // the development's own marker stays above the facilities around it
    zIndexOffset: marker.id === '1' ? 1000 : 0,
    icon: L.icon({ iconUrl: iconUrl(marker.iconPath), className: 'ljh-map-icon', ...iconBox(marker) }),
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

export const createLeafletMapView =
  (tileUrl: string): MapViewFactory =>
  (el, state) => {
    const map = L.map(el, {
      zoomControl: false,
      attributionControl: false,
      center: [state.center.latitude, state.center.longitude],
      zoom: state.scale,
    })
    L.tileLayer(tileUrl || DEFAULT_TILE_URL, { subdomains: TILE_SUBDOMAINS, maxZoom: 18, minZoom: 3 }).addTo(map)
    const layer = L.layerGroup().addTo(map)
    let last: MapViewState | null = null

    const view: MapView = {
      update(next) {
        if (
          !last ||
          last.center.latitude !== next.center.latitude ||
          last.center.longitude !== next.center.longitude ||
          last.scale !== next.scale
        ) {
          map.setView([next.center.latitude, next.center.longitude], next.scale, { animate: false })
        }
        if (!last || last.markers !== next.markers) {
          layer.clearLayers()
          for (const marker of next.markers) layer.addLayer(markerLayer(marker))
        }
        last = { ...next }
      },
      panBy(dx, dy) {
        map.panBy([dx, dy], { animate: false })
      },
      destroy() {
        map.remove()
      },
    }
    view.update(state)
    return view
  }
