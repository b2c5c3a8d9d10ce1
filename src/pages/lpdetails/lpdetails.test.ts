import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeApp, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import { FootStub, footNumber } from '@/test/footStub'
import { ok } from '@/test/envelopes'
import { heldRoute } from '@/test/held'
import Details from './lpdetails.vue'
import type { DetailsRecord } from '@/api/types/house'

const DETAILS = '/house/index/details'
const PERMITS = '/house/index/house-permit'

const record = (extra: Partial<DetailsRecord> & Record<string, unknown> = {}): DetailsRecord => ({
  id: 7,
  name: '椰林湾',
  info: '<h3>区位</h3><p>滨海大道旁</p>',
  developers: '椰林地产',
  characteristic: ['海景', '精装'],
  architecture_type: ['高层'],
  fit: '精装修',
  house_cx: 70,
  address: '海口市滨海大道1号',
  state: '在售',
  preferential: '95折',
  open_time: '2025-02-09',
  launch_time: '2027年9月',
  tel: '0898-1111',
  is_tel: '0898-2222',
  main_units: '89㎡、120㎡',
  planning_area: 52000,
  construction_area: '120000',
  volume_rate: '2.5',
  greening_rate: '40%',
  parking_num: 900,
  total_building: 12,
  planning_households: 850,
  property_company: '椰林物业',
  property_costs: '3.5元/㎡·月',
  floor_condition: '18-32层高层',
  ...extra,
})

async function open(answer: unknown = ok(record()), routes: Record<string, unknown> = {}) {
  const fake = await createFakeApp({ routes: { [DETAILS]: answer, ...routes } })
  const screen = mountScreen(Details, {
    query: { hid: '7' },
    route: { title: '楼盘详情' },
    mount: { global: { stubs: { puicfoot: FootStub } } },
  })
  screen.ctx.title.value = '楼盘详情'
  await flush()
  const row = (id: string) => screen.wrapper.find(`[data-test="row-${id}"]`)
  const value = (id: string) => row(id).find('dd').text()
  return { ...fake, ...screen, row, value }
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('details: the label table', () => {
  // [member, value sent, shown]
  it.each([
    ['developers', '椰林地产', '椰林地产'],
    ['developers', '', '暂无数据'],
    ['developers', null, '暂无数据'],
    ['developers', undefined, '暂无数据'],
    ['house_cx', 70, '70年'],
    ['house_cx', '', '暂无数据'],
    ['house_cx', null, '暂无数据'],
    ['house_cx', undefined, '暂无数据'],
    ['planning_area', '52000', '52000㎡'],
    ['planning_area', '', '暂无数据'],
    ['parking_num', 0, '0个'],
    ['parking_num', null, '暂无数据'],
    ['total_building', 12, '12栋'],
    ['total_building', undefined, '暂无数据'],
    ['planning_households', 850, '850户'],
    ['planning_households', '', '暂无数据'],
    ['main_units', '89㎡', '(建筑面积)89㎡'],
    ['main_units', '', '暂无数据'],
    ['architecture_type', [], '暂无数据'],
    ['architecture_type', null, '暂无数据'],
    ['volume_rate', '2.5', '2.5'],
    ['volume_rate', undefined, '暂无数据'],
    ['floor_condition', null, '暂无数据'],
  ])('%s = %j shows %j', async (key, sent, shown) => {
    const data = record() as Record<string, unknown>
    if (sent === undefined) delete data[key]
    else data[key] = sent
    const t = await open(ok(data))
    expect(t.value(key)).toBe(shown)
  })

  it('shows every label as written, no-break spaces included', async () => {
    const t = await open()
    const labels = t.wrapper.findAll('dt').map((dt) => dt.element.textContent)
    expect(labels).toEqual([
      '开\xa0 发\xa0\xa0商：',
      '项目特色：',
      '建筑类别：',
      '装修状况：',
      '产权年限：',
      '楼盘地址：',
      '销售状态：',
      '楼盘优惠：',
      '开盘时间：',
      '交房时间：',
      '咨询电话：',
      '主力户型：',
      '预售许可证：',
      '占地面积：',
      '建筑面积：',
      '容\xa0 积\xa0\xa0率：',
      '绿\xa0 化\xa0\xa0率：',
      '停\xa0 车\xa0\xa0位：',
      '楼栋总数：',
      '总\xa0 户\xa0\xa0数：',
      '物业公司：',
      '物\xa0 业\xa0\xa0费：',
      '楼层状况：',
    ])
    expect(t.wrapper.findAll('h2').map((h) => h.text())).toEqual(['项目介绍', '基本信息', '销售信息', '小区规划'])
  })

  it('shows all five building types and the first three of five features', async () => {
    const t = await open(
      ok(
        record({ architecture_type: ['高层', '小高层', '洋房', '别墅', '商铺'], characteristic: ['海景', '精装', '地铁', '学区', '低密'] }),
      ),
    )
    expect(
      t
        .row('architecture_type')
        .findAll('.details-row__tag')
        .map((w) => w.text()),
    ).toEqual(['高层', '小高层', '洋房', '别墅', '商铺'])
    expect(
      t
        .row('features')
        .findAll('.details-row__tag')
        .map((w) => w.text()),
    ).toEqual(['海景', '精装', '地铁'])
  })

  it.each([
    [[], true, '暂无数据'],
    [null, false, ''],
    [undefined, false, ''],
    ['', false, ''],
  ])('features %j: row shown %s', async (characteristic, shown, text) => {
    const data = record() as Record<string, unknown>
    if (characteristic === undefined) delete data.characteristic
    else data.characteristic = characteristic
    const t = await open(ok(data))
    expect(t.row('features').exists()).toBe(shown)
    if (shown) expect(t.value('features')).toBe(text)
  })
})

describe('details: the phone row', () => {
  it.each([
    ['0898-1111', '0898-2222', '0898-1111'],
    ['', '0898-2222', '0898-2222'],
    [null, '0898-2222', '0898-2222'],
  ])('tel %j, is_tel %j: shows and dials %j', async (tel, isTel, dialled) => {
    const t = await open(ok(record({ tel, is_tel: isTel })))
    expect(t.value('phone')).toBe(dialled)
    await t.wrapper.find('[data-test="consult-phone"]').trigger('click')
    expect(t.dialer.calls).toEqual([dialled])
  })

  it('shows nothing and dials nothing when neither number is there', async () => {
    const t = await open(ok(record({ tel: '', is_tel: '' })))
    expect(t.value('phone')).toBe('')
    expect(t.wrapper.find('[data-test="consult-phone"]').exists()).toBe(false)
  })
})

describe('details: the introduction', () => {
  it('collapses at 120 px under a cover; "展开" and "收起" alternate', async () => {
    const t = await open()
    const box = () => t.wrapper.find('[data-test="intro-box"]')
    const toggle = () => t.wrapper.find('[data-test="intro-toggle"]')
    expect(box().attributes('style')).toContain('height: calc(120 * var(--ljh-text-unit))')
    expect(t.wrapper.find('[data-test="intro-cover"]').exists()).toBe(true)
    for (const [label, expanded] of [
      ['收起', true],
      ['展开', false],
      ['收起', true],
    ] as const) {
      await toggle().trigger('click')
      expect(toggle().text()).toBe(label)
      expect(t.wrapper.find('[data-test="intro-cover"]').exists()).toBe(!expanded)
      expect(box().attributes('style') ?? '').toBe(expanded ? '' : 'height: calc(120 * var(--ljh-text-unit));')
    }
  })

  it('keeps 120 px for a one-word text too', async () => {
    const t = await open(ok(record({ info: '<p>好</p>' })))
    expect(t.wrapper.find('[data-test="intro-box"]').attributes('style')).toContain('height: calc(120 * var(--ljh-text-unit))')
  })

  it.each([[''], [null], [undefined]])('info %j: no introduction block, the facts block keeps its title', async (info) => {
    const data = record() as Record<string, unknown>
    if (info === undefined) delete data.info
    else data.info = info
    const t = await open(ok(data))
    expect(t.wrapper.find('[data-test="intro"]').exists()).toBe(false)
    expect(t.wrapper.find('h2').text()).toBe('基本信息')
  })
})

describe('details: record and footer', () => {
  it('takes the title from the name and hands is_tel to the footer', async () => {
    const t = await open()
    expect(t.http.calls[0]).toMatchObject({ path: DETAILS, params: { hid: '7' } })
    expect(t.ctx.title.value).toBe('椰林湾')
    expect(footNumber()).toBe('0898-2222')
  })

  it.each([
    ['no usable record', ok(null), '加载失败', true],
    ['a failure code', { code: 500, data: null }, '加载失败', true],
    ['no answer', NO_ANSWER, '加载失败', true],
    ['no such development', { code: 404, data: null, message: '楼盘不存在' }, '楼盘不存在', false],
  ])('%s: title stays, no rows, the state line and its retry (when it may help), footer empty', async (_, answer, text, retry) => {
    const t = await open(answer)
    expect(t.ctx.title.value).toBe('楼盘详情')
    expect(t.wrapper.findAll('.details-row')).toHaveLength(0)
    expect(t.wrapper.text()).toContain(text)
    expect(t.wrapper.text().includes('重新加载')).toBe(retry)
    expect(t.wrapper.text()).not.toContain('暂无数据')
    expect(footNumber()).toBe('')
  })

  it('a failed record offers "重新加载", which asks again and shows the record', async () => {
    const held = heldRoute()
    const t = await open(held.route)
    expect(t.wrapper.text()).not.toMatch(/暂无|加载失败/)
    held.fail()
    await flush()
    await t.wrapper.find('.ljh-answer__retry').trigger('click')
    await flush()
    expect(t.wrapper.find('[data-test="details-waiting"]').exists()).toBe(true)
    expect(held.out).toEqual([{ hid: '7' }])
    held.answer(ok(record()))
    await flush()
    expect(t.value('developers')).toBe('椰林地产')
    expect(t.ctx.title.value).toBe('椰林湾')
  })

  it('shows its waiting state until the record call comes back, never a blank screen', async () => {
    let answer: (body: unknown) => void = () => undefined
    const t = await open(() => new Promise((resolve) => (answer = resolve)))
    expect(t.wrapper.find('[data-test="details-waiting"]').exists()).toBe(true)
    answer(ok(record()))
    await flush()
    expect(t.wrapper.find('[data-test="details-waiting"]').exists()).toBe(false)
  })
})

describe('details: permits', () => {
  it('opens the shared popup before its rows arrive, fills it when they do, and holds the screen still meanwhile', async () => {
    let answer: (body: unknown) => void = () => undefined
    const t = await open(ok(record()), { [PERMITS]: () => new Promise((resolve) => (answer = resolve)) })
    const scroller = document.createElement('div')
    t.ctx.attach(scroller)
    await t.wrapper.find('[data-test="btn-permits"]').trigger('click')
    await flush()
    expect(t.http.calls.at(-1)).toMatchObject({ path: PERMITS, params: { hid: '7' } })
    expect(document.querySelector('[data-test="permits"]')?.textContent).toBe('预售许可证绑定楼栋发证时间')
    expect(document.querySelectorAll('[data-test="permit-row"]')).toHaveLength(0)
    expect(scroller.style.overflowY).toBe('hidden')
    answer(ok([{ permit: '海口房预售〔2025〕第0103号', building_num: '1#、2#', time: '2025-01-05' }]))
    await flush()
    expect([...document.querySelectorAll('[data-test="permit-row"] span')].map((s) => s.textContent)).toEqual([
      '海口房预售〔2025〕第0103号',
      '1#、2#',
      '2025-01-05',
    ])
    ;(document.querySelector('.van-popup__close-icon') as HTMLElement).click()
    await flush()
    expect(scroller.style.overflowY).toBe('')
  })

  const popupText = () => document.querySelector('.permits__area')?.textContent?.replace(/\s/g, '') ?? ''

  it('says nothing while the rows are out; a failed call says "加载失败" and its retry brings the rows', async () => {
    const held = heldRoute()
    const t = await open(ok(record()), { [PERMITS]: held.route })
    await t.wrapper.find('[data-test="btn-permits"]').trigger('click')
    await flush()
    expect(popupText()).toBe('')
    held.fail()
    await flush()
    expect(popupText()).toBe('加载失败重新加载')
    ;(document.querySelector('.permits__area .ljh-answer__retry') as HTMLElement).click()
    await flush()
    expect(popupText()).toBe('')
    held.answer(ok([{ permit: '海口房预售〔2025〕第0103号', building_num: '1#', time: '2025-01-05' }]))
    await flush()
    expect(document.querySelectorAll('[data-test="permit-row"]')).toHaveLength(1)
  })

  it.each([
    ['no answer', NO_ANSWER, '加载失败重新加载'],
    ['a failure code', { code: 500, data: null }, '加载失败重新加载'],
    ['an answered empty list', ok([]), '暂无许可证信息'],
  ])('%s: the popup says so, and only an answered empty list says "暂无许可证信息"', async (_, answer, text) => {
    const t = await open(ok(record()), { [PERMITS]: answer })
    await t.wrapper.find('[data-test="btn-permits"]').trigger('click')
    await flush()
    expect(document.querySelectorAll('[data-test="permit-row"]')).toHaveLength(0)
    expect(popupText()).toBe(text)
  })
})
