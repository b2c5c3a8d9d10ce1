import type { LeadSourceValue } from '@/core/leadSources'

/** One development as the listing calls return it; every member may be missing. */
export interface HouseListItem {
  id: number | string
  name?: string
  thumb?: string
  city_name?: string
  panorama?: unknown
  video_url?: string
  /** brand hall: its video mark */
  live?: unknown
  sale_price?: string | number | null
  price_unit?: string
  price_describe?: string
  termofvalidity?: { start?: string; end?: string } | null
  is_tel?: string
  tel?: string
  citytel?: string
  focus_on?: number | string
  preferential?: string
  characteristiclist?: string[]
  characteristic?: string[]
}

/** Which screen shows the card: each picks its price label, own-line test, marks, tags and source. */
export type CardVariant = 'search' | 'homeHot' | 'devNearby' | 'reviewsNearby' | 'brand'

export interface CardVariantRules {
  /** Text before the price figure. */
  priceLabel(item: HouseListItem): string
  /** Whether the figure is shown (else "待定"). */
  priceShown(item: HouseListItem): boolean
  /** Whether the development has its own hotline. */
  ownLine(item: HouseListItem): boolean
  videoKey: 'video_url' | 'live'
  tagsKey: 'characteristiclist' | 'characteristic'
  /** Source of the "去领取" sign-up; null: the button has no action. */
  source: LeadSourceValue | null
}
