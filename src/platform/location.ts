import { platformId } from './platformId'

export interface Position {
  longitude: number
  latitude: number
}

/**
 * What the iOS location check found: `usable` (services on and not denied; not determined and restricted
 * count as usable), `unusable` (services off, or denied), `unknown` (the check could not be read).
 */
export type LocationState = 'usable' | 'unusable' | 'unknown'

/** Device position and whether asking for it makes sense. */
export interface LocationService {
  /** Position in GCJ-02; rejects when refused, unavailable or timed out. */
  getPosition(): Promise<Position>
  /** The iOS check (`locationServicesEnabled` and `authorizationStatus`); `unknown` elsewhere or when it fails. */
  check(): Promise<LocationState>
  /** Opens the system settings page for location (iOS; nothing elsewhere). */
  openSettings(): void
}

export const IOS_SETTINGS_URL = 'App-Prefs:root=Privacy&path=LOCATION'
/** `CLAuthorizationStatus.denied` */
export const DENIED = 2

/** Our small iOS plug-in around CLLocationManager and UIApplication.openURL (ios/App/App/LocationCheckPlugin.swift). */
export interface LocationCheckPlugin {
  locationServicesEnabled(): Promise<{ value: boolean }>
  authorizationStatus(): Promise<{ value: number }>
  openURL(options: { url: string }): Promise<void>
}

/** Phones and browsers report WGS-84; the backend and the maps work in GCJ-02. Loaded with the first position. */
export async function toGcj02(longitude: number, latitude: number): Promise<Position> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { longitude: lng, latitude: lat }
}

export interface LocationDeps {
  platform: () => string
  locationCheck: LocationCheckPlugin
  /** WGS-84 position of the device */
  position: () => Promise<{ longitude: number; latitude: number }>
}

export function createLocationService({ platform, locationCheck, position }: LocationDeps): LocationService {
  return {
    async getPosition() {
      const { longitude, latitude } = await position()
      return toGcj02(longitude, latitude)
    },
    async check() {
      if (platform() !== 'ios') return 'unknown'
      try {
        const [{ value: enabled }, { value: status }] = await Promise.all([
          locationCheck.locationServicesEnabled(),
          locationCheck.authorizationStatus(),
        ])
        if (typeof enabled !== 'boolean' || typeof status !== 'number') return 'unknown'
        return enabled && status !== DENIED ? 'usable' : 'unusable'
      } catch {
        return 'unknown'
      }
    },
    openSettings() {
      if (platform() === 'ios') void locationCheck.openURL({ url: IOS_SETTINGS_URL }).catch(() => undefined)
    },
  }
}

let locationCheckPlugin: LocationCheckPlugin | null = null
/** Capacitor's core and the plug-in's face are loaded with the first check (iOS only). Not awaited as a value: the plug-in answers any member, `then` too. */
async function withLocationCheck<T>(use: (plugin: LocationCheckPlugin) => Promise<T>): Promise<T> {
  if (!locationCheckPlugin) {
    const { registerPlugin } = await import('@capacitor/core')
    locationCheckPlugin ??= registerPlugin<LocationCheckPlugin>('LocationCheck')
  }
  return use(locationCheckPlugin)
}

export const capacitorLocation: LocationService = createLocationService({
  platform: () => platformId(),
  locationCheck: {
    locationServicesEnabled: () => withLocationCheck((p) => p.locationServicesEnabled()),
    authorizationStatus: () => withLocationCheck((p) => p.authorizationStatus()),
    openURL: (options) => withLocationCheck((p) => p.openURL(options)),
  },
  // The plug-in's code comes with the first position asked for, not with the first bundle.
  async position() {
    const { Geolocation } = await import('@capacitor/geolocation')
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 })
    return coords
  },
})
