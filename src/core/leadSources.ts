/**
 * Lead source numbers: which screen element produced a sign-up. The backend counts leads by these,
 * so every sign-up element takes its number from here. Most elements pass the number as text ("2"),
 * as they read it from the element; the consultation footer and the development page's bottom bar pass the number.
 */
export const LeadSource = {
  /** consultation footer "帮您找房"; development page bottom bar apply button */
  footer: 1,
  devPageBottomBar: 1,
  /** development search card "去领取" */
  searchCard: '2',
  /** home screen hot-list card "去领取" */
  homeHotCard: '3',
  /** development home page: "报名看房" */
  devViewing: '4',
  /** development home page: "优惠通知" */
  devDiscountNotice: '5',
  /** development home page: floor plan "户型报价>>" */
  devPlanQuote: '6',
  /** development home page: "开盘提醒" beside the opening date */
  devOpeningReminder: '7',
  /** development home page: nearby / same-price card "去领取" */
  devNearbyCard: '8',
  /** development home page: discount block "去领取" */
  devDiscountBlock: '9',
  /** development home page: price-change banner */
  devPriceDrop: '12',
  /** reviews page: nearby / same-price card "去领取" */
  reviewsNearbyCard: '13',
  /** reviews page: price-change banner */
  reviewsPriceDrop: '14',
  /** hot-selling page "免费看房" */
  hotFreeViewing: '15',
  /** custom viewing request through `depreciate` */
  customViewing: 16,
  /** news article development block "获取优惠" */
  articleDiscount: '17',
  /** area interpretation consultant card "询优惠", by module template */
  interpretationTemplate2: '18',
  interpretationTemplate6: '23',
  interpretationTemplate10: '30',
  interpretationTemplate13: '34',
  interpretationTemplate15: '36',
} as const

export type LeadSourceName = keyof typeof LeadSource
export type LeadSourceValue = (typeof LeadSource)[LeadSourceName] | number | string

/** Occasions of the sign-up popup; each picks its title, picture, line and button text. */
export type SignupType = '报名看房' | '领取优惠' | '优惠通知' | '户型报价' | '开盘提醒' | '降价通知' | '获取优惠'
