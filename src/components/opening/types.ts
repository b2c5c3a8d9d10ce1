import type { LeadSourceValue, SignupType } from '@/core/leadSources'

/** What a screen hands to `open` of its sign-up popup; every field optional. */
export interface SignupPayload {
  type?: SignupType | string
  /** floor-plan title ("户型报价") */
  hx?: string
  /** development name */
  name?: string
  discount?: string
  hid?: number | string
  source?: LeadSourceValue
  budget?: string
  downpayments?: string
  intention_city?: string
  intention_house?: string
  intention_housetype?: string
}

/** Operations of an embedded `opening` popup (it emits `ismapfn` every time it closes). */
export interface OpeningInstance {
  open(payload: SignupPayload): void
  close(): void
}

/** Operations of an embedded `depreciate` popup. */
export interface DepreciateInstance {
  open(title: string): void
  close(): void
}

/** What the custom viewing request hands to `depreciate`: budget, wished city, wished layouts joined by ","; an answer not given yet is absent. */
export interface WwsignType {
  jg?: string
  cs?: string
  hx?: string
}
