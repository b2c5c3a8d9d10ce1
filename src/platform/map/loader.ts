import { settings } from '@/platform/settings'
import type { MapViewFactory } from './types'

/** Leaflet and its CSS load only when a screen first shows a map. */
export async function loadMapViewFactory(): Promise<MapViewFactory> {
  const { createLeafletMapView } = await import('./leaflet')
  return createLeafletMapView(settings.mapTileUrl)
}
