import { describe, expect, it } from 'vitest'
import { FACILITY_CATEGORIES, MAP_START, type MapService, type NearbyPoi } from '@/platform/map'
import { useSurroundings } from './useSurroundings'

const [school, , , , , , bank] = FACILITY_CATEGORIES
const poi = (name: string): NearbyPoi => ({ name, address: '', location: { latitude: 20.05, longitude: 110.31 } })

/** A search service whose answers the test releases one by one. */
function controlledService() {
  const pending: Array<{ keyword: string; answer: (pois: NearbyPoi[]) => void }> = []
  const service: MapService = {
    searchNearby: ({ keyword }) => new Promise((resolve) => pending.push({ keyword, answer: resolve })),
  }
  return { service, pending }
}

const ids = (map: ReturnType<typeof useSurroundings>) => map.markers.value.map((m) => `${m.id}:${m.title}`)

describe('surroundings map', () => {
  it('an unreadable position keeps the start centre and no marker; searches then do nothing', async () => {
    const { service, pending } = controlledService()
    const map = useSurroundings({ service })
    expect(map.placeDevelopment('unknown', '椰林湾')).toBe(false)
    await map.search(school)
    expect(map.center.value).toEqual(MAP_START)
    expect(map.markers.value).toEqual([])
    expect(pending).toHaveLength(0)
  })

  it('three searches in a row end with the own marker and the last category, whatever order the answers come in', async () => {
    const { service, pending } = controlledService()
    const map = useSurroundings({ service })
    map.placeDevelopment('110.3,20.04', '椰林湾')
    const runs = [map.search(school), map.search(bank), map.search(school)]
    pending[2].answer([poi('甲小学'), poi('乙中学')])
    pending[0].answer([poi('旧小学')])
    pending[1].answer([poi('工商银行')])
    await Promise.all(runs)
    expect(ids(map)).toEqual(['1:椰林湾', '2:甲小学', '3:乙中学'])
    expect(map.markers.value[1].iconPath).toBe(school.icon)
    expect(map.center.value).toEqual({ latitude: 20.04, longitude: 110.3 })
  })

  it('a search that finds nothing leaves the own marker alone', async () => {
    const { service, pending } = controlledService()
    const map = useSurroundings({ service })
    map.placeDevelopment('110.3,20.04', '椰林湾')
    const run = map.search(bank)
    expect(pending[0].keyword).toBe('银行')
    pending[0].answer([])
    await run
    expect(ids(map)).toEqual(['1:椰林湾'])
  })
})
