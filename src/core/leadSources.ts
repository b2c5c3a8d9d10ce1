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

/** What the sales team reads for each element: the occasion and where the buyer tapped. */
export const LEAD_SOURCE_LABELS: Record<LeadSourceName, { type: SignupType | '看房定制'; element: string }> = {
  footer: { type: '报名看房', element: '咨询栏「帮您找房」' },
  devPageBottomBar: { type: '报名看房', element: '楼盘首页底栏报名' },
  searchCard: { type: '领取优惠', element: '楼盘列表卡片「去领取」' },
  homeHotCard: { type: '领取优惠', element: '首页热销楼盘卡片「去领取」' },
  devViewing: { type: '报名看房', element: '楼盘首页「报名看房」' },
  devDiscountNotice: { type: '优惠通知', element: '楼盘首页「优惠通知」' },
  devPlanQuote: { type: '户型报价', element: '楼盘首页户型「户型报价」' },
  devOpeningReminder: { type: '开盘提醒', element: '楼盘首页「开盘提醒」' },
  devNearbyCard: { type: '领取优惠', element: '楼盘首页周边/同价位楼盘「去领取」' },
  devDiscountBlock: { type: '优惠通知', element: '楼盘首页优惠栏「去领取」' },
  devPriceDrop: { type: '降价通知', element: '楼盘首页变价通知' },
  reviewsNearbyCard: { type: '领取优惠', element: '楼盘点评页周边/同价位楼盘「去领取」' },
  reviewsPriceDrop: { type: '降价通知', element: '楼盘点评页变价通知' },
  hotFreeViewing: { type: '报名看房', element: '热销楼盘「免费看房」' },
  customViewing: { type: '看房定制', element: '看房定制「确定」' },
  articleDiscount: { type: '获取优惠', element: '资讯详情楼盘栏「获取优惠」' },
  interpretationTemplate2: { type: '报名看房', element: '区域解读顾问「询优惠」（模板2）' },
  interpretationTemplate6: { type: '报名看房', element: '区域解读顾问「询优惠」（模板6）' },
  interpretationTemplate10: { type: '报名看房', element: '区域解读顾问「询优惠」（模板10）' },
  interpretationTemplate13: { type: '报名看房', element: '区域解读顾问「询优惠」（模板13）' },
  interpretationTemplate15: { type: '报名看房', element: '区域解读顾问「询优惠」（模板15）' },
}

export interface LeadSourceDescription {
  /** the occasion; '' for a number outside the table */
  type: string
  /** the element(s) that send this number; '' for a number outside the table */
  element: string
}

/** The occasion and element of a received source number, sent as text or number. */
export function describeLeadSource(source: number | string): LeadSourceDescription {
  const wanted = String(source).trim()
  const names = (Object.keys(LeadSource) as LeadSourceName[]).filter((name) => String(LeadSource[name]) === wanted)
  if (names.length === 0) return { type: '', element: '' }
  const labels = names.map((name) => LEAD_SOURCE_LABELS[name])
  return { type: labels[0].type, element: labels.map((label) => label.element).join('；') }
}
