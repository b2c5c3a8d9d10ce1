import { LeadSource } from '@/core/leadSources'
import type { CardVariant, CardVariantRules, HouseListItem } from './types'

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
const notEmptyOrMissing = (value: unknown) => value !== undefined && value !== null && value !== ''
// The development page's own lists treat a zero price as not decided either.
const notEmptyOrZero = (value: unknown) => notEmptyOrMissing(value) && Number(value) !== 0
const plainLabel = () => '价格：'
const describedLabel = (item: HouseListItem) => `${item.price_describe ?? ''}：`
const isTel = (item: HouseListItem) => !!item.is_tel
const tel = (item: HouseListItem) => !!item.tel

/** The per-screen differences of the development card. */
export const CARD_VARIANTS: Record<CardVariant, CardVariantRules> = {
  search: {
    priceLabel: plainLabel,
    priceShown: (i) => hasValue(i.sale_price),
    ownLine: isTel,
    videoKey: 'video_url',
    tagsKey: 'characteristiclist',
    source: LeadSource.searchCard,
  },
  homeHot: {
    priceLabel: plainLabel,
    priceShown: (i) => hasValue(i.sale_price),
    ownLine: tel,
    videoKey: 'video_url',
    tagsKey: 'characteristic',
    source: LeadSource.homeHotCard,
  },
  devNearby: {
    priceLabel: describedLabel,
    priceShown: (i) => notEmptyOrZero(i.sale_price),
    ownLine: isTel,
    videoKey: 'video_url',
    tagsKey: 'characteristic',
    source: LeadSource.devNearbyCard,
  },
  reviewsNearby: {
    priceLabel: describedLabel,
    priceShown: (i) => notEmptyOrMissing(i.sale_price),
    ownLine: tel,
    videoKey: 'video_url',
    tagsKey: 'characteristic',
    source: LeadSource.reviewsNearbyCard,
  },
  brand: {
    priceLabel: plainLabel,
    priceShown: (i) => hasValue(i.sale_price),
    ownLine: isTel,
    videoKey: 'live',
    tagsKey: 'characteristiclist',
    source: null,
  },
}

/** The number the call button dials. */
export function dialNumber(item: HouseListItem, variant: CardVariant): string {
  return (CARD_VARIANTS[variant].ownLine(item) ? item.tel : item.citytel) ?? ''
}
