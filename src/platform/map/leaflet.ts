import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapMarker, MapView, MapViewFactory, MapViewState } from './types'
import { iconUrl } from './markers'

/** AMap's road tiles are GCJ-02, the datum of the positions the backend and the place search use. */
export const DEFAULT_TILE_URL = 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

function markerLayer(marker: MapMarker): L.Marker {
  const c = marker.callout
  const layer = L.marker([marker.latitude, marker.longitude], {
    title: marker.title,
    alt: marker.title,
    keyboard: false,
    icon: L.icon({
      iconUrl: iconUrl(marker.iconPath),
      // facility icons are declared large (100×140); drawn at a third so they stay pins
      iconSize: marker.width > 60 ? [marker.width / 3.2, marker.height / 3.2] : [marker.width, marker.height],
      iconAnchor: marker.width > 60 ? [marker.width / 6.4, marker.height / 3.2] : [marker.width / 2, marker.height],
      tooltipAnchor: [0, marker.width > 60 ? -marker.height / 3.2 : -marker.height],
    }),
  })
  if (c.content) {
    // Texts go in as text, never as markup.
    const tip = document.createElement('span')
    tip.textContent = c.content
    tip.style.cssText = `color:${c.color};font-size:${c.fontSize}px;`
    layer.bindTooltip(tip, { permanent: c.display === 'ALWAYS', direction: 'top', className: 'ljh-map-callout', opacity: 1 })
  }
  return layer
}

export const createLeafletMapView = (tileUrl: string): MapViewFactory => (el, state) => {
  const map = L.map(el, { zoomControl: false, attributionControl: false, center: [state.center.latitude, state.center.longitude], zoom: state.scale })
  L.tileLayer(tileUrl || DEFAULT_TILE_URL, { subdomains: '1234', maxZoom: 18, minZoom: 3 }).addTo(map)
  const layer = L.layerGroup().addTo(map)
  let last: MapViewState | null = null

  const view: MapView = {
    update(next) {
      if (!last || last.center.latitude !== next.center.latitude || last.center.longitude !== next.center.longitude || last.scale !== next.scale) {
        map.setView([next.center.latitude, next.center.longitude], next.scale, { animate: false })
      }
      if (!last || last.markers !== next.markers) {
        layer.clearLayers()
        for (const marker of next.markers) layer.addLayer(markerLayer(marker))
      }
      last = { ...next }
    },
    destroy() {
      map.remove()
    },
  }
  view.update(state)
  return view
}
