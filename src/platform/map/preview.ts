import type { MapMarker, MapViewState } from './types'
import { iconUrl } from './markers'

/** AMap's road tiles are GCJ-02, the datum of the positions the backend and the place search use. */
export const DEFAULT_TILE_URL = 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'
export const TILE_SUBDOMAINS = '1234'
const TILE = 256

/**
 * Where an icon goes: at the size the marker gives, but never taller than a pin (44 px), so that a
 * facility declared 100×140 still leaves the 260 px map readable; the point at the bottom centre.
 */
export const PIN_MAX_HEIGHT = 44
export function iconBox(marker: Pick<MapMarker, 'width' | 'height'>): {
  iconSize: [number, number]
  iconAnchor: [number, number]
  tooltipAnchor: [number, number]
} {
  const scale = Math.min(1, PIN_MAX_HEIGHT / marker.height)
  const width = Math.round(marker.width * scale * 10) / 10
  const height = Math.round(marker.height * scale * 10) / 10
  return { iconSize: [width, height], iconAnchor: [width / 2, height], tooltipAnchor: [0, -height] }
}

/** Web Mercator pixel of a point at zoom `z`, as Leaflet's default projection puts it (256 px tiles). */
export function worldPixel(latitude: number, longitude: number, z: number): { x: number; y: number } {
  const size = TILE * 2 ** z
  const lat = Math.max(-85.0511287798, Math.min(85.0511287798, latitude)) * (Math.PI / 180)
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  }
}

/** The address of one tile, as Leaflet's tile layer fills the template (sub-domain by x + y, x wrapped round the world). */
export function tileUrl(template: string, x: number, y: number, z: number, subdomains = TILE_SUBDOMAINS): string {
  const count = 2 ** z
  const wrapped = ((x % count) + count) % count
  const s = subdomains[Math.abs(wrapped + y) % subdomains.length]
  return template.replace(/\{s\}/g, s).replace(/\{x\}/g, String(wrapped)).replace(/\{y\}/g, String(y)).replace(/\{z\}/g, String(z))
}

export interface PreviewTile {
  key: string
  src: string
  left: number
  top: number
}

export interface PreviewMarker {
  key: string
  icon: string
  title: string
  /** the icon's top-left corner in the view */
  left: number
  top: number
  width: number
  height: number
  callout: string
}

/**
 * What a map of `width` × `height` px shows for `state`: the tiles that cover it and each marker's icon and
 * callout, placed where Leaflet places them (its pixel origin rounded), so the live map replaces it in place.
 */
export function previewLayout(
  state: MapViewState,
  width: number,
  height: number,
  template: string,
): { tiles: PreviewTile[]; markers: PreviewMarker[] } {
  const z = Math.round(state.scale)
  const centre = worldPixel(state.center.latitude, state.center.longitude, z)
  const origin = { x: Math.round(centre.x - width / 2), y: Math.round(centre.y - height / 2) }
  const tiles: PreviewTile[] = []
  const rows = 2 ** z
  for (let ty = Math.floor(origin.y / TILE); ty * TILE < origin.y + height; ty++) {
    if (ty < 0 || ty >= rows) continue
    for (let tx = Math.floor(origin.x / TILE); tx * TILE < origin.x + width; tx++) {
      tiles.push({
        key: `${tx}:${ty}`,
        src: tileUrl(template || DEFAULT_TILE_URL, tx, ty, z),
        left: tx * TILE - origin.x,
        top: ty * TILE - origin.y,
      })
    }
  }
  const markers = state.markers.map((marker, index) => {
    const point = worldPixel(marker.latitude, marker.longitude, z)
    const box = iconBox(marker)
    const x = Math.round(point.x - origin.x)
    const y = Math.round(point.y - origin.y)
    return {
      key: `${marker.id}:${index}`,
      icon: iconUrl(marker.iconPath),
      title: marker.title,
      left: x - box.iconAnchor[0],
      top: y - box.iconAnchor[1],
      width: box.iconSize[0],
      height: box.iconSize[1],
      callout: marker.callout.display === 'ALWAYS' ? marker.callout.content : '',
    }
  })
  return { tiles, markers }
}
