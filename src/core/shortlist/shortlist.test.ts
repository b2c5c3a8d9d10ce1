import { describe, expect, it } from 'vitest'
import { createMemoryBackend, createStore } from '@/platform/storage'
import { StoreKeys, type StoreValues } from '../storeKeys'
import { COMPARE_LIMIT, compareList } from './compareList'
import { FOLLOW_LIMIT, followList, type FollowEntry } from './follows'
import { ARTICLE_FOOTPRINT_LIMIT, HOUSE_FOOTPRINT_LIMIT, articleFootprints, houseFootprints } from './footprints'

/** A store over `stored` (texts as a phone keeps them), and the backend to read what was written. */
async function storeWith(stored: Record<string, unknown> = {}) {
  const backend = createMemoryBackend(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])))
  return { store: await createStore<StoreValues>(backend), backend }
}

const follow = (hid: number | string, at = 1000 + Number(hid)): FollowEntry => ({
  hid: String(hid),
  name: `楼盘${hid}`,
  at,
  sale_price: 20000,
  price_unit: '元/㎡',
  price_describe: '均价',
  state: '在售',
  preferential: '',
})
const hids = (items: readonly { hid: string }[]) => items.map((item) => item.hid)

describe('stored lists: limits and order', () => {
  it.each([
    ['关注', followList, FOLLOW_LIMIT],
    ['足迹 of developments', houseFootprints, HOUSE_FOOTPRINT_LIMIT],
  ] as const)('%s keeps the newest first and drops the oldest past its limit', async (_what, listOf, limit) => {
    const { store } = await storeWith()
    const list = listOf(store)
    for (let i = 1; i <= limit + 3; i++) list.add(follow(i))
    expect(list.items.value).toHaveLength(limit)
    expect(list.items.value[0]?.hid).toBe(String(limit + 3))
    expect(list.has('3')).toBe(false)
    expect(list.has('4')).toBe(true)
  })

  it('足迹 of articles holds 30, and a news article and a guide of the same number are two items', async () => {
    const { store } = await storeWith()
    const list = articleFootprints(store)
    list.add({ kind: 'news', id: '1', title: '新闻', at: 1 })
    list.add({ kind: 'guide', id: '1', title: '攻略', at: 2 })
    expect(list.items.value.map((a) => a.title)).toEqual(['攻略', '新闻'])
    for (let i = 2; i <= ARTICLE_FOOTPRINT_LIMIT + 5; i++) list.add({ kind: 'news', id: String(i), title: `第${i}篇`, at: i })
    expect(list.items.value).toHaveLength(ARTICLE_FOOTPRINT_LIMIT)
    expect(list.items.value[0]?.title).toBe(`第${ARTICLE_FOOTPRINT_LIMIT + 5}篇`)
  })

  it('对比 keeps the order chosen and refuses a fifth instead of dropping one', async () => {
    const { store } = await storeWith()
    const list = compareList(store)
    for (let i = 1; i <= COMPARE_LIMIT; i++) expect(list.add({ hid: String(i), name: '' })).toBe(true)
    expect(list.add({ hid: '9', name: '' })).toBe(false)
    expect(hids(list.items.value)).toEqual(['1', '2', '3', '4'])
    list.remove('2')
    expect(list.add({ hid: '9', name: '' })).toBe(true)
    expect(hids(list.items.value)).toEqual(['1', '3', '4', '9'])
  })
})

describe('stored lists: repeats', () => {
  it('following again keeps the first baseline and place (what changed is counted from the first follow)', async () => {
    const { store } = await storeWith()
    const list = followList(store)
    list.add(follow(1, 100))
    list.add(follow(2, 200))
    list.add({ ...follow(1, 300), sale_price: 1 })
    expect(hids(list.items.value)).toEqual(['2', '1'])
    expect(list.find('1')).toMatchObject({ at: 100, sale_price: 20000 })
  })

  it('opening a development again moves it to the top with the new time, once', async () => {
    const { store } = await storeWith()
    const list = houseFootprints(store)
    list.add({ hid: '1', name: 'a', at: 1 })
    list.add({ hid: '2', name: 'b', at: 2 })
    list.add({ hid: '1', name: 'a', at: 3 })
    expect(list.items.value).toEqual([
      { hid: '1', name: 'a', at: 3 },
      { hid: '2', name: 'b', at: 2 },
    ])
  })

  it('remove takes one, clear takes all, and both are stored', async () => {
    const { store, backend } = await storeWith()
    const list = followList(store)
    list.add(follow(1))
    list.add(follow(2))
    list.remove('1')
    expect(hids(list.items.value)).toEqual(['2'])
    list.clear()
    expect(list.items.value).toEqual([])
    await Promise.resolve()
    expect(JSON.parse(backend.data[StoreKeys.follow_list] ?? 'null')).toEqual({ v: 1, items: [] })
  })
})

describe('stored lists: a restart and what the store holds', () => {
  it('a restart reads back every list as it was written', async () => {
    const first = await storeWith()
    followList(first.store).add(follow(7))
    houseFootprints(first.store).add({ hid: '3', name: '椰林湾', at: 5 })
    articleFootprints(first.store).add({ kind: 'guide', id: '4', title: '首付', at: 6 })
    compareList(first.store).add({ hid: '3', name: '椰林湾' })
    await Promise.resolve()
    const next = await createStore<StoreValues>(createMemoryBackend({ ...first.backend.data }))
    expect(followList(next).items.value).toEqual([follow(7)])
    expect(houseFootprints(next).items.value).toEqual([{ hid: '3', name: '椰林湾', at: 5 }])
    expect(articleFootprints(next).items.value).toEqual([{ kind: 'guide', id: '4', title: '首付', at: 6 }])
    expect(compareList(next).items.value).toEqual([{ hid: '3', name: '椰林湾' }])
  })

  it.each([
    ['a text', 'oops'],
    ['a number', 42],
    ['null', null],
    ['a bare list', [follow(1)]],
    ['items not a list', { v: 1, items: { hid: '1' } }],
  ])('a stored value that is %s reads as an empty list, and the next change writes a sound one', async (_what, stored) => {
    const { store } = await storeWith({ [StoreKeys.follow_list]: stored })
    const list = followList(store)
    expect(list.items.value).toEqual([])
    list.add(follow(2))
    expect(store.get(StoreKeys.follow_list)).toEqual({ v: 1, items: [follow(2)] })
  })

  it('corrupt elements are dropped, the sound ones kept, a repeated id counted once, and too many cut', async () => {
    const items = [
      follow(1),
      null,
      'x',
      { ...follow(2), hid: '' },
      { ...follow(3), at: 'yesterday' },
      { ...follow(4), name: 12, sale_price: { x: 1 } },
      { ...follow(1), name: 'twice' },
      ...Array.from({ length: FOLLOW_LIMIT + 5 }, (_, i) => follow(100 + i)),
    ]
    const { store } = await storeWith({ [StoreKeys.follow_list]: { v: 1, items } })
    const list = followList(store)
    expect(list.items.value).toHaveLength(FOLLOW_LIMIT)
    expect(list.items.value.slice(0, 3)).toEqual([follow(1), { ...follow(4), name: '', sale_price: null }, follow(100)])
  })

  it('an article of an unknown kind is dropped; one written by a later version with more members is read', async () => {
    const { store } = await storeWith({
      [StoreKeys.footprint_articles]: {
        v: 2,
        items: [
          { kind: 'video', id: '1', title: 'v', at: 1 },
          { kind: 'news', id: 2, title: '新闻', at: 2, picture: 'a.jpg' },
        ],
      },
    })
    expect(articleFootprints(store).items.value).toEqual([{ kind: 'news', id: '2', title: '新闻', at: 2 }])
  })
})
