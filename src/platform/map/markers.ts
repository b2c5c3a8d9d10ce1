import type { LatLng, MapCallout, MapMarker, NearbyPoi } from './types'

/** Where the map starts, and stays when a development's position cannot be read. */
export const MAP_START: LatLng = { latitude: 20.044074, longitude: 110.295183 }
export const MAP_START_SCALE = 14
export const NEARBY_RADIUS_M = 2000
export const OWN_MARKER_ICON = '../../static/image/homemap.png'

export const FACILITY_CATEGORIES = [
  { name: '学校', icon: '../../static/image/ico_44.png' },
  { name: '医院', icon: '../../static/image/ico_45.png' },
  { name: '交通', icon: '../../static/image/ico_46.png' },
  { name: '餐饮', icon: '../../static/image/ico_47.png' },
  { name: '娱乐', icon: '../../static/image/ico_48.png' },
  { name: '购物', icon: '../../static/image/ico_49.png' },
  { name: '银行', icon: '../../static/image/ico_50.png' },
] as const

export type FacilityCategory = (typeof FACILITY_CATEGORIES)[number]

function callout(content: string): MapCallout {
  return {
    content,
    color: '#fff',
    fontSize: 12,
    borderRadius: 2,
    borderWidth: 0,
    borderColor: '#40a0eb',
    bgColor: '#40a0eb',
    padding: '5',
    display: 'ALWAYS',
  }
}

/**
 * "longitude,latitude" as the backend sends it; null when it cannot be read as a point on earth.
 */
export function parseLongitudeLatitude(value: unknown): LatLng | null {
  if (typeof value !== 'string') return null
  const parts = value.split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null
  const longitude = Number(parts[0])
  const latitude = Number(parts[1])
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { latitude, longitude }
}

export function ownMarker(position: LatLng, name: string): MapMarker {
  return { id: '1', title: name, ...position, iconPath: OWN_MARKER_ICON, width: 30, height: 40, callout: callout(name) }
}

/** Facility markers take ids from 2, in the order the search ranked them. */
export function facilityMarkers(pois: NearbyPoi[], icon: string): MapMarker[] {
  return pois.map((poi, index) => ({
    id: index + 2,
    title: poi.name,
    address: poi.address,
    ...poi.location,
    iconPath: icon,
    width: 100,
    height: 140,
    callout: callout(poi.name),
  }))
}

/** The screens name pictures relative to the page file; on the web they are served from the root. */
export function iconUrl(path: string): string {
  return path.replace(/^(\.\.\/)+|^\.\//, '/')
}
