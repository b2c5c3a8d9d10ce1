/** A city id as the backend gives it; 0 or "0" is nationwide. */
export type CityId = number | string

/** What the app reads of a city's common data. */
export interface CommonData {
  /** the city's hotline as text; null when the answer carries none */
  tel: string | null
}

/** `data` of the version check. */
export interface VersionCheck {
  install: boolean
  /** Android delivery: 1 the check installs, 2 the upgrade dialog; 0 when not given */
  install_type: number
  force_update: boolean
  note: string
  version: string
  file_path: string
  /** Package checksum and signed-bundle session key, when the backend sends them. */
  checksum: string
  session_key: string
}
