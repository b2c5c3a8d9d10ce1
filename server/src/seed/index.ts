import type { DB } from '../db.ts'
import type { SeedCalendar } from './dates.ts'
import { CITY_TREE, seedCities, type CitySeed } from './cities.ts'
import { HOUSES, seedHouses } from './houses.ts'
import { seedBrandHouses } from './brandHouses.ts'
import { seedKnowledge, seedLives, seedNews } from './content.ts'
import { seedEditorial } from './editorial.ts'
import { seedInterpretations, seedPushLists, seedSampleRooms } from './push.ts'
import { seedReviews } from './reviews.ts'
import { seedHouseMedia, seedHouseNews } from './houseMedia.ts'
import { seedMoreLives } from './live.ts'
import { seedMoreInterpretations, seedSampleRoomAlbums } from './interpretations.ts'

/** No update announced until a test or an operator sets one through the admin call. */
export const DEFAULT_VERSION = { install: false, install_type: 2, force_update: false, note: '', version: '', file_path: '' }

/** Writes the whole demo content, its dates counted from the calendar's day; runs inside the caller's transaction. */
export function seedContent(db: DB, calendar: SeedCalendar): void {
  seedCities(db)
  const byId = new Map<number, { node: CitySeed; cityId: number }>()
  for (const top of CITY_TREE) {
    const visit = (node: CitySeed, cityId: number) => {
      byId.set(node.id, { node, cityId })
      for (const child of node.children ?? []) visit(child, child.kind === 'city' ? child.id : cityId)
    }
    visit(top, top.kind === 'city' ? top.id : 0)
  }
  seedHouses(
    db,
    (areaId) => {
      const entry = byId.get(areaId)
      if (!entry || entry.node.lng === undefined || entry.node.lat === undefined) throw new Error(`area ${areaId} has no position`)
      const city = byId.get(entry.cityId)?.node.name ?? entry.node.name
      return { lng: entry.node.lng, lat: entry.node.lat, cityId: entry.cityId, cityName: city }
    },
    calendar,
  )
  seedBrandHouses(db, calendar)
  seedNews(db, (hid) => byId.get(HOUSES[hid - 1][1])?.cityId ?? 0, calendar)
  seedHouseNews(db, calendar)
  seedEditorial(db, calendar.now)
  seedKnowledge(db, calendar)
  seedLives(db, calendar)
  seedPushLists(db)
  seedInterpretations(db)
  seedSampleRooms(db)
  seedMoreLives(db, calendar)
  seedMoreInterpretations(db)
  seedSampleRoomAlbums(db)
  seedReviews(db, calendar)
  seedHouseMedia(db, calendar)
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('version_check', JSON.stringify(DEFAULT_VERSION))
}
