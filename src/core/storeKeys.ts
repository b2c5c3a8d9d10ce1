/** Every key the app keeps in the store. Their spelling is the stored format: never rename. */
export const StoreKeys = {
  uniqid: 'uniqid',
  token: 'token',
  phoneidentification: 'phoneidentification',
  devicetel: 'devicetel',
  apiCity: 'apiCity',
  apiCityId: 'apiCityId',
  positional: 'positional',
  userInfo: 'userInfo',
  wwfailed: 'wwfailed',
  has_read_privacy: 'has_read_privacy',
  getwgtversion: 'getwgtversion',
  update_path: 'update_path',
  search_cache: 'search_cache',
  Visit_key: 'Visit_key',
  /** The entry screen's last feed answers, drawn at once on the next start while fresh ones load. */
  index_feeds: 'index_feeds',
  /** JSON true while the buyer uses the large, calm 长辈版; applied before the first paint of each start. */
  elder_mode: 'elder_mode',
} as const

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys]

/** Login token keys: kept in Keychain/Keystore on phones. */
export const SECURE_KEYS: readonly StoreKey[] = [StoreKeys.token, StoreKeys.phoneidentification]

/** The lookup answer kept under `positional`. */
export interface AddressRecord {
  city: { id: number | string; name: string; pid?: number | string }
  [key: string]: unknown
}
