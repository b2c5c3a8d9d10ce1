import { describe, expect, it } from 'vitest'
import { createFakeApp } from '@/test/fakes'
import { routes } from '../routes'
import { compareUrl, useShortlistEntries } from './entries'
import { useCompare, useFollows, useFootprints } from './useShortlist'

describe('the shortlist entries of the 我的 screen', () => {
  it('name a registered route each and keep their counts current', async () => {
    await createFakeApp({ now: () => 1000 })
    const entries = useShortlistEntries()
    expect(entries.value.map(({ title, count }) => [title, count])).toEqual([
      ['我的关注', 0],
      ['我的足迹', 0],
      ['楼盘对比', 0],
    ])
    for (const { route } of entries.value) expect(routes.some((r) => `/${r.path}` === route)).toBe(true)
    useFollows().follow('1', { name: 'a' })
    const footprints = useFootprints()
    footprints.visitHouse('1', 'a')
    footprints.visitArticle('news', '3', 'n')
    footprints.visitHouse('', 'no id leaves no footprint')
    useCompare().list.add({ hid: '1', name: 'a' })
    expect(entries.value.map(({ count }) => count)).toEqual([1, 2, 1])
  })

  it('a compare link names its developments', () => {
    expect(compareUrl(['1', '2'])).toBe('/pages/compare/compare?hids=1%2C2')
    expect(compareUrl()).toBe('/pages/compare/compare')
  })
})
