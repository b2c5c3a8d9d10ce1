/** The address lookup's answer; the app keeps it under `positional`. */
export interface AddressRecord {
  city: { id: number | string; name: string; pid?: number | string }
  [key: string]: unknown
}
