import { describe, expect, it } from 'vitest'
import { DEFAULT_LINE, DEFAULT_PICTURE, occasionButton, occasionLines, occasionPicture } from './occasions'
import { applyPayload, depreciateBody, freshMemory, openingBody, viewedAndWant } from './payload'
import { mobileProblem, PHONE_EMPTY, PHONE_MALFORMED } from './phone'

const facts = { name: '椰林湾', hx: 'A户型', discount: '98折', viewed: 37, want: 4 }
const lineText = (type: string) => occasionLines(type, facts).map((line) => line.map((run) => run.text).join(''))

describe('occasion table', () => {
  it.each([
    ['报名看房', '/static/image/bianji.png', '立即报名', ['专业团队，一对一服务，让您全程无忧看房！']],
    ['优惠通知', '/static/image/discounts.png', '一键领取', [DEFAULT_LINE]],
    ['户型报价', '/static/image/housetype.png', '查看报价', ['【椰林湾+A户型】', '近期有37人看过，同城有4人想买']],
    ['开盘提醒', '/static/image/kaipan.png', '订阅', ['【椰林湾】开盘信息，第一时间发送到您手机上。']],
    ['降价通知', '/static/image/depreciate.png', '订阅', ['价格变动这么快？！楼盘降价的消息我们将第一时间通知您！']],
    ['领取优惠', '/static/image/discounts.png', '一键领取', ['抢鲜价，一键锁定【椰林湾】“98折” 购房优惠！']],
    ['获取优惠', DEFAULT_PICTURE, undefined, [DEFAULT_LINE]],
    ['', DEFAULT_PICTURE, undefined, [DEFAULT_LINE]],
  ])('%s: picture, button and lines', (type, picture, button, lines) => {
    expect(occasionPicture(type)).toBe(picture)
    expect(occasionButton(type)).toBe(button)
    expect(lineText(type)).toEqual(lines)
  })

  it('colours the discount red and nothing else in "领取优惠"', () => {
    const runs = occasionLines('领取优惠', facts)[0]
    expect(runs.filter((run) => run.tone === 'red').map((run) => run.text)).toEqual(['“98折”'])
  })

  it('does not treat inherited object keys as occasions', () => {
    expect(occasionButton('toString')).toBeUndefined()
    expect(occasionPicture('constructor')).toBe(DEFAULT_PICTURE)
  })
})

describe('payload memory', () => {
  it('keeps earlier values for fields without a value (empty or 0) and takes the city each time', () => {
    const memory = freshMemory()
    applyPayload(memory, { type: '领取优惠', name: '椰林湾', discount: '98折', hid: 12, source: '2' }, 5)
    applyPayload(memory, { type: '报名看房', name: '', hid: 0, source: '4', budget: '' }, '7')
    expect(memory).toMatchObject({ name: '椰林湾', discount: '98折', hid: 12, source: '4', city: '7', budget: '' })
  })

  it('keeps the form in which source and hid arrived', () => {
    const memory = freshMemory()
    applyPayload(memory, { source: '4', hid: '31' }, 0)
    expect(memory.source).toBe('4')
    expect(memory.hid).toBe('31')
  })
})

describe('floor-plan quote figures', () => {
  it.each([
    [0, 0, 0],
    [0.999999, 100, 10],
    [0.5, 50, 5],
    // halves round up: 100·0.125 − 10 = 2.5 → 3; 10·0.25 − 1 = 1.5 → 2
    [0.125, 13, 1],
    [0.25, 25, 3],
  ])('random %s gives viewed %s and want %s', (r, viewed, want) => {
    expect(viewedAndWant(() => r)).toEqual({ viewed, want })
  })

  it('stays within 0…100 and 0…10', () => {
    for (let i = 0; i < 500; i++) {
      const { viewed, want } = viewedAndWant()
      expect(viewed).toBeGreaterThanOrEqual(0)
      expect(viewed).toBeLessThanOrEqual(100)
      expect(want).toBeGreaterThanOrEqual(0)
      expect(want).toBeLessThanOrEqual(10)
    }
  })
})

describe('sign-up bodies', () => {
  const oneClick = { mobile: '', verification: '', equipment: 'android' }

  it('depreciate sends source 16 and the wish, never hid, city, downpayments or intention_house', () => {
    const body = depreciateBody(
      { jg: '100-150万', cs: '海口', hx: '二居,三居' },
      { mobile: '13812345678', verification: '123456', equipment: 'ios' },
    )
    expect(body).toEqual({
      mobile: '13812345678',
      equipment: 'ios',
      source: 16,
      verification: '123456',
      budget: '100-150万',
      intention_city: '海口',
      intention_housetype: '二居,三居',
    })
  })

  it.each([
    [
      { jg: '不限', hx: '' },
      { budget: '不限', intention_housetype: '' },
    ],
    [
      { jg: '300万', hx: '1室,2室', cs: '龙华区' },
      { budget: '300万', intention_housetype: '1室,2室', intention_city: '龙华区' },
    ],
    [undefined, {}],
  ])('depreciate leaves out the answers not given: %o', (wish, answers) => {
    expect(depreciateBody(wish, oneClick)).toEqual({ mobile: '', equipment: 'android', source: 16, verification: '', ...answers })
  })

  it('a fresh memory sends source 0, hid 0, city 0 and empty intent fields', () => {
    expect(openingBody(freshMemory(), oneClick)).toEqual({
      mobile: '',
      equipment: 'android',
      source: 0,
      hid: 0,
      city: 0,
      verification: '',
      budget: '',
      downpayments: '',
      intention_city: '',
      intention_house: '',
      intention_housetype: '',
    })
  })
})

describe('phone check before asking for a code', () => {
  it.each([
    ['', PHONE_EMPTY],
    ['13812345678', ''],
    ['19912345678', ''],
    ['14012345678', ''],
    ['12812345678', PHONE_MALFORMED],
    ['1381234567', PHONE_MALFORMED],
    ['138123456789', PHONE_MALFORMED],
    ['23812345678', PHONE_MALFORMED],
    ['1381234567a', PHONE_MALFORMED],
  ])('%j → %j', (mobile, problem) => {
    expect(mobileProblem(mobile)).toBe(problem)
  })
})
