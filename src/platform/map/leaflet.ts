import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapMarker, MapView, MapViewFactory, MapViewState } from './types'
import { iconUrl } from './markers'
import { pxText } from '../system'

/** AMap's road tiles are GCJ-02, the datum of the positions the backend and the place search use. */
export const DEFAULT_TILE_URL = 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

/**
 * Where an icon goes: at the size the marker gives, but never taller than a pin (44 px), so that a
 * facility declared 100×140 still leaves the 260 px map readable; the point at the bottom centre.
 */
export const PIN_MAX_HEIGHT = 44
export function iconBox(marker: Pick<MapMarker, 'width' | 'height'>): Pick<L.IconOptions, 'iconSize' | 'iconAnchor' | 'tooltipAnchor'> {
  const scale = Math.min(1, PIN_MAX_HEIGHT / marker.height)
  const width = Math.round(marker.width * scale * 10) / 10
  const height = Math.round(marker.height * scale * 10) / 10
  return { iconSize: [width, height], iconAnchor: [width / 2, height], tooltipAnchor: [0, -height] }
}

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
