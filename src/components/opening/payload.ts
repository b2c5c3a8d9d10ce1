import type { SignupBody } from '@/api/signup'
import type { SignupPayload, WwsignType } from './types'
import { LeadSource } from '@/core/leadSources'

/** What an `opening` instance remembers from earlier openings. */
export interface OpeningMemory {
  hx: string
  name: string
  discount: string
  source: number | string
  hid: number | string
  city: number | string
  budget: string
  downpayments: string
  intention_city: string
  intention_house: string
  intention_housetype: string
}

export function freshMemory(): OpeningMemory {
  return {
    hx: '',
    name: '',
    discount: '',
    source: 0,
    hid: 0,
    city: 0,
    budget: '',
    downpayments: '',
    intention_city: '',
    intention_house: '',
    intention_housetype: '',
  }
}

const REMEMBERED = [
  'hx',
  'name',
  'discount',
  'source',
  'hid',
  'budget',
  'downpayments',
  'intention_city',
  'intention_house',
  'intention_housetype',
] as const

/** Empty and 0 mean "not given": the field keeps what an earlier opening left. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** Takes the payload's given fields and the current city; `source` and `hid` keep the form they came in. */
export function applyPayload(memory: OpeningMemory, payload: SignupPayload, cityId: number | string): void {
  const target = memory as unknown as Record<string, unknown>
  for (const key of REMEMBERED) {
    if (hasValue(payload[key])) target[key] = payload[key]
  }
  memory.city = cityId
}

const roundHalfUp = (x: number) => Math.floor(x + 0.5)

/** The "户型报价" figures: viewed in 0…100, want in 0…10, fresh at every opening. */
export function viewedAndWant(random: () => number = Math.random): { viewed: number; want: number } {
  return { viewed: roundHalfUp(100 * random() - 10) + 10, want: roundHalfUp(10 * random() - 1) + 1 }
}

export interface TypedIdentity {
  /** what the phone field last held */
  mobile: string
  /** the typed code; empty in the one-click state */
  verification: string
  equipment: string
}

export function openingBody(memory: OpeningMemory, typed: TypedIdentity): SignupBody {
  return {
    mobile: typed.mobile,
    equipment: typed.equipment,
    source: memory.source,
    hid: memory.hid,
    city: memory.city,
    verification: typed.verification,
    budget: memory.budget,
    downpayments: memory.downpayments,
    intention_city: memory.intention_city,
    intention_house: memory.intention_house,
    intention_housetype: memory.intention_housetype,
  }
}

/** The custom viewing request: always source 16, no development, city, down payment or house; an answer not given is not sent. */
export function depreciateBody(wish: WwsignType | undefined, typed: TypedIdentity): SignupBody {
  const body: SignupBody = {
    mobile: typed.mobile,
    equipment: typed.equipment,
    source: LeadSource.customViewing,
    verification: typed.verification,
  }
  if (wish?.jg !== undefined) body.budget = wish.jg
  if (wish?.cs !== undefined) body.intention_city = wish.cs
  if (wish?.hx !== undefined) body.intention_housetype = wish.hx
  return body
}
