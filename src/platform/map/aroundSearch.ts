import type { HttpClient } from '@/platform/http'
import type { MapService, NearbyPoi } from './types'

export interface AroundSearchOptions {
  http: HttpClient
  /** e.g. https://restapi.amap.com, or the demo backend's /map */
  baseUrl: string
  key: string
  /** results per search */
  pageSize?: number
}

function readPoi(value: unknown): NearbyPoi | null {
  if (value === null || typeof value !== 'object') return null
  const poi = value as Record<string, unknown>
  const [lng, lat] = String(poi.location ?? '')
    .split(',')
    .map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || typeof poi.name !== 'string') return null
  // AMap sends [] for a missing address
  const address = typeof poi.address === 'string' ? poi.address : ''
  return { name: poi.name, address, location: { latitude: lat, longitude: lng } }
}

/**
 * Nearby search through a web place API in AMap's form (`/v3/place/around`).
 * A refused search (bad key, bad point) gives no places; only a lost answer rejects.
 */
export function createAroundSearchService({ http, baseUrl, key, pageSize = 20 }: AroundSearchOptions): MapService {
  return {
    async searchNearby({ location, keyword, radius }) {
      const query = new URLSearchParams({
        key,
        location: `${location.longitude},${location.latitude}`,
        keywords: keyword,
        types: '',
        radius: String(radius),
        offset: String(pageSize),
        page: '1',
      })
      const res = await http.send({ url: `${baseUrl.replace(/\/+$/, '')}/v3/place/around?${query}`, method: 'GET' })
      const body = res.data as { status?: unknown; pois?: unknown } | null
      if (!body || typeof body !== 'object' || String(body.status) !== '1' || !Array.isArray(body.pois)) return []
      return body.pois.map(readPoi).filter((poi): poi is NearbyPoi => poi !== null)
    },
  }
}
