import { afterEach, describe, expect, it } from 'vitest'
import { createFakeApp, flush } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import { FootStub } from '@/test/footStub'
import { ok } from '@/test/envelopes'
import { heldRoute } from '@/test/held'
import FloorPlans from './lptype.vue'

const LIST = '/house/index/house-type-list'
const CATEGORIES = [
  { houseTypeName: { id: 2, name: '二居' }, num: 20 },
  { houseTypeName: { id: 3, name: '三居' }, num: 5 },
]
const plans = (type: string, page: number, n = 10) =>
  ok({
    data: Array.from({ length: n }, (_, i) => ({
      id: page * 100 + i,
      img: '',
      title: `${type}-${page}-${i + 1}`,
      indoor_info: '',
      area: '',
    })),
    is_tel: '',
  })

async function open() {
  const list = heldRoute()
  const fake = await createFakeApp({
    routes: { '/house/index/home-simple': ok({ id: 7, name: '椰林湾' }), '/house/index/house-type': ok(CATEGORIES), [LIST]: list.route },
  })
  const screen = mountScreen(FloorPlans, { query: { hid: '7' }, mount: { global: { stubs: { puicfoot: FootStub } } } })
  await flush()
  const titles = () => screen.wrapper.findAll('.plan-card__title, [data-test="gallery-item"]').map((w) => w.text())
  const text = () => screen.wrapper.text()
  // the buyer scrolls to the end of the list
  const scrollToEnd = async () => {
    screen.ctx.scrollTop.value += 200
    window.dispatchEvent(new Event('scroll'))
    await flush()
  }
  const asked = () => fake.http.calls.filter((c) => c.path === LIST).map((c) => `page=${c.params.page}&type_id=${c.params.type_id}`)
  return { ...fake, ...screen, list, titles, text, scrollToEnd, asked }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('floor plans: a restart whose page 1 fails', () => {
  it('二居 with two pages, then 三居 whose page 1 fails: the old plans leave, the failure line stands, and the scroll asks 三居 page 1', async () => {
    const t = await open()
    // 二居 has two full pages and an empty third; the page asked before the categories came is dropped anyway
    const answer二居 = (page: number) => (page <= 2 ? plans('二居', page) : ok({ data: [], is_tel: '' }))
    for (let round = 0; round < 8 && !t.asked().includes('page=3&type_id=2'); round++) {
      while (t.list.out.length) {
        const params = t.list.out[0]
        t.list.answer(params.type_id === '2' ? answer二居(Number(params.page)) : ok({ data: [], is_tel: '' }))
        await flush()
      }
      await t.scrollToEnd()
    }
    expect(t.asked()).toEqual(expect.arrayContaining(['page=1&type_id=2', 'page=2&type_id=2']))
    while (t.list.out.length) {
      t.list.answer(answer二居(Number(t.list.out[0].page)))
      await flush()
    }
    expect(t.wrapper.findAll('[data-test="gallery-item"]')).toHaveLength(20)

    const before = t.asked().length
    await t.wrapper.findAll('[data-test="gallery-tabs"] [role="tab"]')[1].trigger('click')
    await flush()
    expect(t.asked().slice(before)).toEqual(['page=1&type_id=3'])
    t.list.fail()
    await flush()
    expect(t.wrapper.findAll('[data-test="gallery-item"]')).toHaveLength(0)
    expect(t.text()).toContain('加载失败，点击重试')
    expect(t.text()).not.toMatch(/没有更多了|暂无户型/)

    await t.scrollToEnd()
    expect(t.asked().slice(before)).toEqual(['page=1&type_id=3', 'page=1&type_id=3'])
    t.list.answer(plans('三居', 1, 5))
    await flush()
    expect(t.wrapper.findAll('[data-test="gallery-item"]').map((w) => w.text().split(' ')[0])).toHaveLength(5)
    expect(t.text()).toContain('三居-1-1')
    expect(t.text()).not.toContain('二居-')
  })
})
