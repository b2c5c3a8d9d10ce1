/** A point in decimal degrees, GCJ-02 like the positions the backend sends. */
export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapCallout {
  content: string
  color: string
  fontSize: number
  borderRadius: number
  borderWidth: number
  borderColor: string
  bgColor: string
  padding: string
  /** "ALWAYS": shown without a tap */
  display: 'ALWAYS' | 'BYCLICK'
}

export interface MapMarker extends LatLng {
  id: string | number
  title: string
  address?: string
  /** picture path as the screens name it ("../../static/image/x.png") */
  iconPath: string
  width: number
  height: number
  callout: MapCallout
}

export interface MapViewState {
  center: LatLng
  /** zoom level */
  scale: number
  markers: MapMarker[]
}

/** A drawn map inside an element: follows the state it is given until destroyed. */
export interface MapView {
  /** Resolves once the view is fully drawn (it may be made in slices, a frame each); drawn at once without it. */
  ready?: Promise<void>
  update(state: MapViewState): void
  /** Moves the view by screen pixels (a pan the preview began). */
  panBy?(dx: number, dy: number): void
  destroy(): void
}

export type MapViewFactory = (el: HTMLElement, state: MapViewState) => MapView

export interface NearbyPoi {
  name: string
  address: string
  location: LatLng
}

export interface NearbyQuery {
  location: LatLng
  keyword: string
  /** metres */
  radius: number
}

/** Nearby-places search of a map service. */
export interface MapService {
  /** Facilities around a point, in the order the service ranks them; rejects when no answer arrived. */
  searchNearby(query: NearbyQuery): Promise<NearbyPoi[]>
}
