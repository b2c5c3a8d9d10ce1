import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { seedContent } from './seed/index.ts'
import { seedCalendar, ymd } from './seed/dates.ts'

export type DB = Database.Database

/** Bumped whenever the seed changes shape, so an old data folder is re-seeded on start. */
export const SEED_VERSION = '4'

const CONTENT_TABLES = [
  'cities',
  'brands',
  'features',
  'layouts',
  'price_bands',
  'houses',
  'house_features',
  'floor_plans',
  'album_categories',
  'album_pictures',
  'permits',
  'reviews',
  'review_replies',
  'review_likes',
  'news_categories',
  'news',
  'kb_categories',
  'kb_labels',
  'kb_articles',
  'lives',
  'push_lists',
  'push_items',
  'interp_regions',
  'interpretations',
  'sample_rooms',
  'settings',
]
const RECEIVED_TABLES = [
  'devices',
  'buyers',
  'login_tokens',
  'oneclick_tokens',
  'sms_codes',
  'sms_code_misses',
  'leads',
  'rejected_requests',
  'refusal_counts',
  'chat_messages',
]

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY, pid INTEGER NOT NULL, city_name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('region', 'city', 'district')),
  lng REAL, lat REAL, tel TEXT NOT NULL DEFAULT '', pinyin TEXT NOT NULL, initials TEXT NOT NULL,
  hot INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS brands (id INTEGER PRIMARY KEY, name TEXT NOT NULL, abstract TEXT NOT NULL,
  focus_on INTEGER NOT NULL, price_describe TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS features (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS layouts (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS price_bands (label TEXT PRIMARY KEY, min INTEGER, max INTEGER, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS houses (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, area_id INTEGER NOT NULL, city_id INTEGER NOT NULL,
  brand_id INTEGER, price INTEGER, price_unit TEXT NOT NULL, price_describe TEXT NOT NULL,
  preferential TEXT NOT NULL, state TEXT NOT NULL, focus_on INTEGER NOT NULL, lng REAL NOT NULL, lat REAL NOT NULL,
  sort INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS houses_area ON houses (area_id);
CREATE TABLE IF NOT EXISTS house_features (hid INTEGER NOT NULL, fid INTEGER NOT NULL, sort INTEGER NOT NULL, PRIMARY KEY (hid, fid));
CREATE TABLE IF NOT EXISTS floor_plans (id INTEGER PRIMARY KEY, hid INTEGER NOT NULL, type_id INTEGER NOT NULL,
  title TEXT NOT NULL, indoor_info TEXT NOT NULL, area TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS floor_plans_hid ON floor_plans (hid, type_id);
CREATE TABLE IF NOT EXISTS album_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS album_pictures (id INTEGER PRIMARY KEY, hid INTEGER NOT NULL, album_id INTEGER NOT NULL,
  title TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS album_pictures_hid ON album_pictures (hid, album_id);
CREATE TABLE IF NOT EXISTS permits (id INTEGER PRIMARY KEY, hid INTEGER NOT NULL, permit TEXT NOT NULL,
  building_num TEXT NOT NULL, time TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS reviews (id INTEGER PRIMARY KEY, hid INTEGER NOT NULL, buyer_id INTEGER, mobile TEXT NOT NULL,
  demand INTEGER NOT NULL, diduan INTEGER NOT NULL, jiaotong INTEGER NOT NULL, peitao INTEGER NOT NULL,
  huanjing INTEGER NOT NULL, xingjiabi INTEGER NOT NULL, content TEXT NOT NULL, created_at TEXT NOT NULL,
  total_likes INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS reviews_hid ON reviews (hid);
CREATE TABLE IF NOT EXISTS review_replies (id INTEGER PRIMARY KEY, review_id INTEGER NOT NULL, reply_content TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS review_likes (review_id INTEGER NOT NULL, liker TEXT NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (review_id, liker));
CREATE TABLE IF NOT EXISTS news_categories (id INTEGER PRIMARY KEY, news_name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS news (id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL, city_id INTEGER NOT NULL,
  hid INTEGER, subject TEXT NOT NULL, abstract TEXT NOT NULL, source TEXT NOT NULL, author TEXT NOT NULL,
  content TEXT NOT NULL, pictures INTEGER NOT NULL, clicks INTEGER NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS kb_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS kb_labels (id INTEGER PRIMARY KEY, pid INTEGER NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS kb_articles (id INTEGER PRIMARY KEY, label_id INTEGER NOT NULL, subject TEXT NOT NULL,
  source TEXT NOT NULL, content TEXT NOT NULL, true_click INTEGER NOT NULL, created_at TEXT NOT NULL, related TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS lives (id INTEGER PRIMARY KEY, hid INTEGER NOT NULL, city_id INTEGER NOT NULL, title TEXT NOT NULL,
  state TEXT NOT NULL, time TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS push_lists (list_id INTEGER PRIMARY KEY, kind TEXT NOT NULL, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS push_items (id INTEGER PRIMARY KEY, list_id INTEGER NOT NULL, sort INTEGER NOT NULL,
  ref_id INTEGER, city_id INTEGER NOT NULL DEFAULT 0, doc TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS push_items_list ON push_items (list_id, sort);
CREATE TABLE IF NOT EXISTS interp_regions (id INTEGER PRIMARY KEY, name TEXT NOT NULL, city INTEGER NOT NULL,
  adv_list_id INTEGER NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS interpretations (id INTEGER PRIMARY KEY, region_id INTEGER NOT NULL, name TEXT NOT NULL,
  modlue_id INTEGER NOT NULL, modules TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sample_rooms (id INTEGER PRIMARY KEY, hid INTEGER NOT NULL, review TEXT, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS devices (uniqid TEXT PRIMARY KEY, created_at INTEGER NOT NULL, client TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS buyers (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS login_tokens (token TEXT PRIMARY KEY, buyer_id INTEGER NOT NULL, device TEXT NOT NULL,
  uuid TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS oneclick_tokens (token TEXT PRIMARY KEY, mobile TEXT NOT NULL, created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL, used_at INTEGER);
CREATE TABLE IF NOT EXISTS sms_codes (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, code TEXT NOT NULL, usage TEXT NOT NULL,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, used_at INTEGER,
  client TEXT NOT NULL DEFAULT '');
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, created_at);
CREATE TABLE IF NOT EXISTS sms_code_misses (sms_id INTEGER NOT NULL, requester TEXT NOT NULL, n INTEGER NOT NULL,
  PRIMARY KEY (sms_id, requester));
CREATE TABLE IF NOT EXISTS leads (id INTEGER PRIMARY KEY, created_at INTEGER NOT NULL, source TEXT NOT NULL,
  hid INTEGER, city INTEGER, mobile TEXT NOT NULL, buyer_id INTEGER, equipment TEXT NOT NULL, budget TEXT NOT NULL,
  downpayments TEXT NOT NULL, intention_city TEXT NOT NULL, intention_house TEXT NOT NULL,
  intention_housetype TEXT NOT NULL, verified_by TEXT NOT NULL, fields TEXT NOT NULL, repeat_key TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS rejected_requests (id INTEGER PRIMARY KEY, at INTEGER NOT NULL, method TEXT NOT NULL,
  path TEXT NOT NULL, code INTEGER NOT NULL, reason TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS refusal_counts (minute INTEGER NOT NULL, path TEXT NOT NULL, reason TEXT NOT NULL,
  code INTEGER NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (minute, path, reason));
CREATE TABLE IF NOT EXISTS chat_messages (id INTEGER PRIMARY KEY, city INTEGER NOT NULL, session TEXT NOT NULL,
  sender TEXT NOT NULL, text TEXT NOT NULL, at INTEGER NOT NULL);
`

// Columns added after a data folder may have been created: added in place, the received records stay.
const ADDED_COLUMNS: Array<[table: string, column: string, definition: string]> = [
  ['devices', 'client', "TEXT NOT NULL DEFAULT ''"],
  ['sms_codes', 'client', "TEXT NOT NULL DEFAULT ''"],
  ['leads', 'repeat_key', "TEXT NOT NULL DEFAULT ''"],
  // The buyer's hand on a lead: the hash of its per-lead key, the wished call time, and a withdrawal (the row stays).
  ['leads', 'key_hash', "TEXT NOT NULL DEFAULT ''"],
  ['leads', 'call_time', "TEXT NOT NULL DEFAULT ''"],
  ['leads', 'withdrawn_at', 'INTEGER'],
  ['review_likes', 'client', "TEXT NOT NULL DEFAULT ''"],
  ['chat_messages', 'client', "TEXT NOT NULL DEFAULT ''"],
]
const ADDED_INDEXES = [
  'CREATE INDEX IF NOT EXISTS sms_codes_client ON sms_codes (client, created_at)',
  'CREATE INDEX IF NOT EXISTS sms_codes_created ON sms_codes (created_at)',
  'CREATE INDEX IF NOT EXISTS leads_repeat ON leads (repeat_key, created_at)',
  'CREATE INDEX IF NOT EXISTS leads_created ON leads (created_at, id)',
  'CREATE INDEX IF NOT EXISTS devices_client ON devices (client, created_at)',
  'CREATE INDEX IF NOT EXISTS review_likes_client ON review_likes (review_id, client, created_at)',
  'CREATE INDEX IF NOT EXISTS sms_codes_requester ON sms_codes (mobile, client, created_at)',
  'CREATE INDEX IF NOT EXISTS leads_mobile ON leads (mobile, created_at)',
  'CREATE INDEX IF NOT EXISTS chat_messages_client ON chat_messages (client, at)',
  'CREATE INDEX IF NOT EXISTS chat_messages_at ON chat_messages (at, id)',
]

function addMissingColumns(db: DB): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`)
  }
  for (const index of ADDED_INDEXES) db.exec(index)
}

/**
 * Opens (and on first use creates and seeds) the database in the data folder. The demo's dates count
 * from the seed day, so a seed from an earlier day is renewed at start; what buyers posted stays.
 */
export function openDatabase(dataDir: string, now: () => number = Date.now): DB {
  const file = ownerOnlyDatabaseFile(dataDir)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  addMissingColumns(db)
  const meta = (key: string) => (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value
  if (meta('seed_version') !== SEED_VERSION || meta('seed_day') !== ymd(seedCalendar(now()).today)) reseed(db, false, now())
  return db
}

export const DATABASE_FILE = 'lingjuhui.sqlite'

/**
 * The data folder and the database in it are the owner's only, as the admin token is: every lead and login
 * token is in there. The file is made before SQLite opens it, so it is never readable by others for a moment,
 * and SQLite gives its journal files the file's own mode.
 */
function ownerOnlyDatabaseFile(dataDir: string): string {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 })
  fs.chmodSync(dataDir, 0o700)
  const file = path.join(dataDir, DATABASE_FILE)
  fs.closeSync(fs.openSync(file, 'a', 0o600))
  for (const name of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(name)) fs.chmodSync(name, 0o600)
  return file
}

/**
 * The daily renewal of a running backend: call it before each request; on the first one of a new Hainan
 * day it seeds the content again with that day's dates (what buyers posted and set stays), so a backend
 * left running never shows yesterday's validities as today's. The clock is the server's, so tests move it.
 */
export function dailyRenewal(db: DB, now: () => number): () => boolean {
  const seededDay = () => (db.prepare("SELECT value FROM meta WHERE key = 'seed_day'").get() as { value: string } | undefined)?.value
  let day = seededDay()
  return () => {
    const today = ymd(seedCalendar(now()).today)
    if (today === day) return false
    // another process on the same folder may have renewed it already
    if (seededDay() !== today) reseed(db, false, now())
    day = today
    return true
  }
}

interface PostedReview {
  id: number
  row: unknown[]
}

interface KeptLikes {
  /** a seeded review, found again by its development and text */
  hid: number
  content: string
  total_likes: number
}

const REVIEW_COLUMNS = [
  'hid',
  'buyer_id',
  'mobile',
  'demand',
  'diduan',
  'jiaotong',
  'peitao',
  'huanjing',
  'xingjiabi',
  'content',
  'created_at',
  'total_likes',
]

/** What buyers added to the content and a re-seed must carry over: their reviews, every like, the announced update. */
interface Received {
  posted: PostedReview[]
  seededLikes: Array<KeptLikes & { likes: Array<Record<string, unknown>> }>
  likes: Array<Record<string, unknown>>
  settings: Array<{ key: string; value: string }>
}

function received(db: DB): Received {
  const posted = (
    db.prepare(`SELECT id, ${REVIEW_COLUMNS.join(', ')} FROM reviews WHERE buyer_id IS NOT NULL ORDER BY id`).all() as Array<
      Record<string, unknown>
    >
  ).map((row) => ({ id: Number(row.id), row: REVIEW_COLUMNS.map((c) => row[c]) }))
  const likesOf = db.prepare('SELECT * FROM review_likes WHERE review_id = ?')
  const seeded = db
    .prepare('SELECT id, hid, content, total_likes FROM reviews WHERE buyer_id IS NULL AND id IN (SELECT review_id FROM review_likes)')
    .all() as Array<KeptLikes & { id: number }>
  return {
    posted,
    seededLikes: seeded.map((r) => ({
      hid: r.hid,
      content: r.content,
      total_likes: r.total_likes,
      likes: likesOf.all(r.id) as Array<Record<string, unknown>>,
    })),
    likes: posted.flatMap((p) => likesOf.all(p.id) as Array<Record<string, unknown>>),
    settings: db.prepare('SELECT key, value FROM settings').all() as Received['settings'],
  }
}

function insertLike(db: DB, like: Record<string, unknown>, reviewId: number): void {
  const columns = Object.keys(like)
  db.prepare(`INSERT OR IGNORE INTO review_likes (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
    ...columns.map((c) => (c === 'review_id' ? reviewId : like[c])),
  )
}

function restoreReceived(db: DB, kept: Received): void {
  const houseExists = db.prepare('SELECT 1 FROM houses WHERE id = ?')
  const idTaken = db.prepare('SELECT 1 FROM reviews WHERE id = ?')
  // A posted review keeps its id where the new seed leaves it free, so an open review list still finds it.
  const insert = db.prepare(
    `INSERT INTO reviews (id, ${REVIEW_COLUMNS.join(', ')}) VALUES (?, ${REVIEW_COLUMNS.map(() => '?').join(', ')})`,
  )
  for (const review of kept.posted) {
    if (!houseExists.get(review.row[0])) continue
    const id = Number(insert.run(idTaken.get(review.id) ? null : review.id, ...review.row).lastInsertRowid)
    for (const like of kept.likes.filter((l) => Number(l.review_id) === review.id)) insertLike(db, like, id)
  }
  const find = db.prepare('SELECT id FROM reviews WHERE buyer_id IS NULL AND hid = ? AND content = ?')
  const total = db.prepare('UPDATE reviews SET total_likes = ? WHERE id = ?')
  for (const seeded of kept.seededLikes) {
    const found = find.get(seeded.hid, seeded.content) as { id: number } | undefined
    if (!found) continue
    total.run(seeded.total_likes, found.id)
    for (const like of seeded.likes) insertLike(db, like, found.id)
  }
  const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)')
  for (const row of kept.settings) setting.run(row.key, row.value)
}

/**
 * Restores the seed, with dates counted from `now`. With `everything` the received records (leads,
 * logins, posted reviews, likes, the announced update) go too; without it they are kept.
 */
export function reseed(db: DB, everything: boolean, now: number = Date.now()): void {
  db.transaction(() => {
    const kept = everything ? null : received(db)
    for (const table of CONTENT_TABLES) db.prepare(`DELETE FROM ${table}`).run()
    if (everything) for (const table of RECEIVED_TABLES) db.prepare(`DELETE FROM ${table}`).run()
    const calendar = seedCalendar(now)
    seedContent(db, calendar)
    if (kept) restoreReceived(db, kept)
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seed_version', SEED_VERSION)
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seed_day', ymd(calendar.today))
  })()
}

export function getSetting<T>(db: DB, key: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined
  return row ? (JSON.parse(row.value) as T) : fallback
}

export function putSetting(db: DB, key: string, value: unknown): void {
  db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(key, JSON.stringify(value))
}
