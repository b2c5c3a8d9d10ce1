import { ref, shallowRef } from 'vue'
import { getApp } from '@/core/currentApp'
import { debug } from '@/platform/debug'
import { settings } from '@/platform/settings'
// Not the map's index: that would bring the map view's code with the page's first files.
import { createAroundSearchService } from '@/platform/map/aroundSearch'
import {
  facilityMarkers,
  MAP_START,
  MAP_START_SCALE,
  NEARBY_RADIUS_M,
  ownMarker,
  parseLongitudeLatitude,
  type FacilityCategory,
} from '@/platform/map/markers'
import type { LatLng, MapMarker, MapService } from '@/platform/map/types'

/** The surroundings map's state: the page holds it, so a map view that was removed comes back as it was. */
export function useSurroundings(options: { service?: MapService } = {}) {
  const center = ref<LatLng>({ ...MAP_START })
  const scale = ref(MAP_START_SCALE)
  const markers = shallowRef<MapMarker[]>([])
  let own: MapMarker | null = null
  let searchRun = 0

  const service = () =>
    options.service ??
    createAroundSearchService({ http: getApp().deps.http, baseUrl: settings.mapSearchBaseUrl, key: settings.mapSearchKey })

  /** From the headline; an unreadable position leaves the start centre and no own marker. Returns whether it was placed. */
  function placeDevelopment(longitudeLatitude: unknown, name: string): boolean {
    const position = parseLongitudeLatitude(longitudeLatitude)
    if (!position) {
      debug('surroundings: unreadable position')
      return false
    }
    center.value = position
    own = ownMarker(position, name)
    markers.value = [...markers.value, own]
    return true
  }

  /** Facilities of one category around the development; the latest tap wins when answers cross. */
  function search(category: FacilityCategory): Promise<void> {
    const from = own
    if (!from) return Promise.resolve()
    const run = ++searchRun
    return service()
      .searchNearby({ location: { latitude: from.latitude, longitude: from.longitude }, keyword: category.name, radius: NEARBY_RADIUS_M })
      .then((pois) => {
        if (run !== searchRun) return
        markers.value = [from, ...facilityMarkers(pois, category.icon)]
      })
      .catch((error: unknown) => debug('nearby search', error))
  }

  return { center, scale, markers, placeDevelopment, search, hasPosition: () => own !== null }
}
