import { Capacitor, registerPlugin } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'

export interface Position {
  longitude: number
  latitude: number
}

/** Device position and whether asking for it makes sense. */
export interface LocationService {
  /** Position in GCJ-02; rejects when refused, unavailable or timed out. */
  getPosition(): Promise<Position>
  /**
   * False when location is switched off or refused: on iOS `locationServicesEnabled` false or
   * `authorizationStatus` 2; in a browser a denied permission. Android never checks.
   */
  usable(): Promise<boolean>
  /** Opens the system settings page for location (iOS). */
  openSettings(): void
}

const IOS_SETTINGS_URL = 'App-Prefs:root=Privacy&path=LOCATION'
const DENIED = 2

/** Our small iOS module around CLLocationManager and UIApplication.openURL. */
interface LocationCheckPlugin {
  locationServicesEnabled(): Promise<{ value: boolean }>
  authorizationStatus(): Promise<{ value: number }>
  openURL(options: { url: string }): Promise<void>
}
const locationCheck = registerPlugin<LocationCheckPlugin>('LocationCheck')

/** Phones and browsers report WGS-84; the backend and the maps work in GCJ-02. Loaded with the first position. */
export async function toGcj02(longitude: number, latitude: number): Promise<Position> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { longitude: lng, latitude: lat }
}

export const capacitorLocation: LocationService = {
  async getPosition() {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 })
    return toGcj02(coords.longitude, coords.latitude)
  },
  async usable() {
    const platform = Capacitor.getPlatform()
    if (platform === 'ios') {
      const [{ value: enabled }, { value: status }] = await Promise.all([locationCheck.locationServicesEnabled(), locationCheck.authorizationStatus()])
      return enabled && status !== DENIED
    }
    if (platform === 'android') return true
    try {
      const state = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
      return state?.state !== 'denied'
    } catch {
      return true
    }
  },
  openSettings() {
    if (Capacitor.getPlatform() === 'ios') void locationCheck.openURL({ url: IOS_SETTINGS_URL }).catch(() => undefined)
  },
}
