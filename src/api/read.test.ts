import { describe, expect, it } from 'vitest'
import { areaText, asList, asRecord, priceLine } from './read'

describe('price line', () => {
  it.each([
    ['figure with label and unit', { price_describe: '均价', sale_price: '18000', price_unit: '元/㎡' }, '均价18000元/㎡'],
    ['number figure', { sale_price: 9800, price_unit: '元/㎡' }, '9800元/㎡'],
    ['empty figure', { price_describe: '均价', sale_price: '', price_unit: '元/㎡' }, '待定'],
    ['missing figure', { price_describe: '均价' }, '待定'],
    ['null figure', { sale_price: null }, '待定'],
    ['zero figure', { sale_price: '0.00', price_unit: '元/㎡' }, '待定'],
    ['no record', null, '待定'],
  ])('%s', (_name, record, line) => {
    expect(priceLine(record)).toBe(line)
  })

  it('a label from elsewhere (the brand) replaces the record’s own', () => {
    expect(priceLine({ price_describe: '均价', sale_price: '2', price_unit: '万' }, '总价')).toBe('总价2万')
  })
})

describe('answer guards', () => {
  it.each([
    [null, null],
    [[1], null],
    ['x', null],
    [{ a: 1 }, { a: 1 }],
  ])('asRecord(%j)', (value, expected) => {
    expect(asRecord(value)).toEqual(expected)
  })

  it('asList keeps only records and honours the cap', () => {
    expect(asList([{ a: 1 }, null, 3, 'x', [1], { b: 2 }, { c: 3 }], 2)).toEqual([{ a: 1 }, { b: 2 }])
    expect(asList({ a: 1 })).toEqual([])
  })
})

describe('areas in one unit', () => {
  it.each([
    ['12000', '12000㎡'],
    [96.5, '96.5㎡'],
    ['96m²', '96㎡'],
    ['96平米', '96㎡'],
    ['96平方米', '96㎡'],
    ['89㎡、120㎡', '89㎡、120㎡'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (value, shown) => {
    expect(areaText(value)).toBe(shown)
  })
})
