import { codeLoader } from '@/platform/codeLoader'
import { settings } from '@/platform/settings'
import type { MapViewFactory } from './types'

/** Leaflet and its CSS load only when a screen first shows a map (again after a dropped network, styles too). */
export async function loadMapViewFactory(): Promise<MapViewFactory> {
  const { createLeafletMapView } = await codeLoader().load(() => import('./leaflet'))
  return createLeafletMapView(settings.mapTileUrl)
}
