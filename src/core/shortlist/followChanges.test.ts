import { describe, expect, it } from 'vitest'
import { changesSinceFollow, type CurrentFacts } from './followChanges'
import type { FollowSnapshot } from './follows'

const then: FollowSnapshot = { sale_price: 32800, price_unit: '元/㎡', price_describe: '均价', state: '在售', preferential: '购房享95折' }

describe('what changed since a development was followed', () => {
  it.each<[string, Partial<FollowSnapshot>, CurrentFacts, string[]]>([
    ['nothing', {}, { sale_price: '32800', price_unit: '元/㎡', state: '在售', preferential: '购房享95折' }, []],
    ['a price drop', {}, { sale_price: 32000, price_unit: '元/㎡', state: '在售', preferential: '购房享95折' }, ['降价 800元/㎡']],
    ['a rise', {}, { sale_price: '33000', price_unit: '元/㎡', state: '在售', preferential: '购房享95折' }, ['涨价 200元/㎡']],
    ['another unit is not compared', {}, { sale_price: 300, price_unit: '万元/套', state: '在售', preferential: '购房享95折' }, []],
    [
      'a price given at last',
      { sale_price: null, state: '待售' },
      { sale_price: 21000, price_unit: '元/㎡', state: '在售', preferential: '购房享95折' },
      ['已定价', '已开盘'],
    ],
    [
      'a price gone to 待定 says nothing of a figure',
      {},
      { sale_price: '', price_unit: '元/㎡', state: '在售', preferential: '购房享95折' },
      [],
    ],
    [
      'sold out and the offer over',
      {},
      { sale_price: 32800, price_unit: '元/㎡', state: '售罄', preferential: '' },
      ['已售罄', '优惠已结束'],
    ],
    ['a new offer', { preferential: '' }, { sale_price: 32800, price_unit: '元/㎡', state: '在售', preferential: '首付10%起' }, ['新优惠']],
    ['another offer', {}, { sale_price: 32800, price_unit: '元/㎡', state: '在售', preferential: '首付10%起' }, ['优惠有更新']],
    [
      'an unknown state by its name',
      {},
      { sale_price: 32800, price_unit: '元/㎡', state: '尾盘', preferential: '购房享95折' },
      ['改为尾盘'],
    ],
    ['no state known then', { state: '' }, { sale_price: 32800, price_unit: '元/㎡', state: '在售', preferential: '购房享95折' }, []],
    ['an answer without members', {}, {}, ['优惠已结束']],
  ])('%s', (_what, before, now, expected) => {
    expect(changesSinceFollow({ ...then, ...before }, now)).toEqual(expected)
  })
})
