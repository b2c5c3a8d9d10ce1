import type { BrandRecord } from '@/api/types/brand'
import type { CityRecord } from '@/api/types/city'
import type { HouseListItem } from '@/api/types/house'
import type { AddressRecord } from '@/api/types/location'
import type { NewsItem } from '@/api/types/news'
import type { Headline, NavEntry } from '@/api/types/push'
import type { KeyValueStore } from '@/platform/storage'
import type { SignupRecord } from './signups'
import type { CompareEntry } from './shortlist/compareList'
import type { FollowEntry } from './shortlist/follows'
import type { ArticleFootprint, HouseFootprint } from './shortlist/footprints'
import type { StoredListValue } from './shortlist/storedList'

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
  /** The sign-ups made on this device (我的报名), newest first, each with its per-lead key. */
  signup_records: 'signup_records',
  /** The buyer's shortlist, kept on the phone without a login; each `{ v: 1, items: [...] }`. */
  follow_list: 'follow_list',
  footprint_houses: 'footprint_houses',
  footprint_articles: 'footprint_articles',
  compare_list: 'compare_list',
} as const

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys]

/** What the app writes under each key; a key never written reads ''. */
export interface StoreValues {
  uniqid: string
  token: string
  phoneidentification: string
  devicetel: string
  apiCity: string
  apiCityId: number | string
  positional: AddressRecord
  userInfo: Record<string, unknown>
  /** `ONE_CLICK_UNAVAILABLE` when the carrier could not confirm the number, else '' */
  wwfailed: number | ''
  has_read_privacy: boolean
  getwgtversion: string
  update_path: string
  search_cache: string[]
  Visit_key: CityRecord[]
  index_feeds: CachedFeeds
  elder_mode: boolean
  signup_records: SignupRecord[]
  follow_list: StoredListValue<FollowEntry>
  footprint_houses: StoredListValue<HouseFootprint>
  footprint_articles: StoredListValue<ArticleFootprint>
  compare_list: StoredListValue<CompareEntry>
}

/** The keys of the shortlist's stored lists. */
export type ShortlistKey = 'follow_list' | 'footprint_houses' | 'footprint_articles' | 'compare_list'

/** What the last run's answers left in the store; the city-bound feeds with the city they are for. */
export interface CachedFeeds {
  nav?: NavEntry[]
  brands?: BrandRecord[]
  city?: string
  headlines?: Headline[]
  hot?: HouseListItem[]
  news?: NewsItem[]
}

/** The app's store. */
export type AppStore = KeyValueStore<StoreValues>

/** A key that holds a yes or no. */
export type StoreFlag = { [K in keyof StoreValues]: StoreValues[K] extends boolean ? K : never }[keyof StoreValues]

/** Login token keys: kept in Keychain/Keystore on phones. */
export const SECURE_KEYS: readonly StoreKey[] = [StoreKeys.token, StoreKeys.phoneidentification]

/** The lookup answer kept under `positional`. */
export type { AddressRecord }
