import { LeadSource } from '@/core/leadSources'
import type { SignupPayload } from '@/components/opening/types'
import type { DetailsRecord, FloorPlanItem } from './types'

type Id = number | string | undefined

/** Drops members the tapped element does not carry, so they stay unset in the popup. */
function payload(fields: SignupPayload): SignupPayload {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined && value !== null)) as SignupPayload
}

/** What each selling element of the development home page hands to its sign-up popup. */
export const homeSignups = {
  /** headline "报名看房" */
  viewing: (hid: Id) => payload({ type: '报名看房', hid, source: LeadSource.devViewing }),
  /** headline "优惠通知" */
  discountNotice: (hid: Id) => payload({ type: '优惠通知', hid, source: LeadSource.devDiscountNotice }),
  /** floor plan "户型报价>>" */
  planQuote: (plan: FloorPlanItem, name: string | undefined, hid: Id) =>
    payload({ type: '户型报价', hx: plan.title, name, hid, source: LeadSource.devPlanQuote }),
  /** details "开盘提醒": name and id of the details record */
  openingReminder: (details: DetailsRecord | null) =>
    payload({ type: '开盘提醒', name: details?.name, hid: details?.id, source: LeadSource.devOpeningReminder }),
  /** discount block "去领取" */
  discountBlock: (hid: Id) => payload({ type: '优惠通知', hid, source: LeadSource.devDiscountBlock }),
  /** advert block */
  priceDrop: (name: string | undefined, hid: Id) => payload({ type: '降价通知', name, hid, source: LeadSource.devPriceDrop }),
  /** bottom overlay "帮您找房": the route's id, so it works before any record arrived */
  bottomBar: (puicHid: string) => payload({ type: '报名看房', hid: puicHid, source: LeadSource.devPageBottomBar }),
}
