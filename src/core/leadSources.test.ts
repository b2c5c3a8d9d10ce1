import { describe, expect, it } from 'vitest'
import { LeadSource, type LeadSourceName } from './leadSources'

// The backend counts leads by these numbers; each row is the element's number and the form it travels in.
const TABLE: Array<[LeadSourceName, number | string]> = [
  ['footer', 1],
  ['devPageBottomBar', 1],
  ['searchCard', '2'],
  ['homeHotCard', '3'],
  ['devViewing', '4'],
  ['devDiscountNotice', '5'],
  ['devPlanQuote', '6'],
  ['devOpeningReminder', '7'],
  ['devNearbyCard', '8'],
  ['devDiscountBlock', '9'],
  ['devPriceDrop', '12'],
  ['reviewsNearbyCard', '13'],
  ['reviewsPriceDrop', '14'],
  ['hotFreeViewing', '15'],
  ['customViewing', 16],
  ['articleDiscount', '17'],
  ['interpretationTemplate2', '18'],
  ['interpretationTemplate6', '23'],
  ['interpretationTemplate10', '30'],
  ['interpretationTemplate13', '34'],
  ['interpretationTemplate15', '36'],
]

describe('lead source numbers', () => {
  it.each(TABLE)('%s is %j', (name, value) => {
    expect(LeadSource[name]).toBe(value)
  })

  it('has no element beyond the table', () => {
    expect(Object.keys(LeadSource).sort()).toEqual(TABLE.map(([name]) => name).sort())
  })
})
