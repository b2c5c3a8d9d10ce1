import type { LeadSourceValue } from '@/core/leadSources'
import type { HouseListItem } from '@/api/types/house'

export type { HouseListItem }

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
